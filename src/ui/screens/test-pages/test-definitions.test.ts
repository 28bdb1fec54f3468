import { describe, expect, it } from 'vitest';
import { TestType } from '../../../domain/test-type';
import { testDefinition } from './test-definitions';

describe('the test definitions', () => {
  it('give a page to exactly the interactive tests', () => {
    const withPage = TestType.values.filter((type) => testDefinition(type).page !== null);
    expect(withPage).toEqual(TestType.values.filter((type) => type.isInteractive));
  });

  it('open each tool on one test that has a page', () => {
    const tools = TestType.values.flatMap((type) => {
      const { tool, page } = testDefinition(type);
      return tool === null ? [] : [{ tool, hasPage: page !== null }];
    });
    expect(new Set(tools.map(({ tool }) => tool)).size).toBe(tools.length);
    expect(tools.filter(({ hasPage }) => !hasPage)).toEqual([]);
  });
});
