/*
 * Checks the page column of the table in both directions: an interactive test without a page
 * fails, and so does a non-interactive test that has one.
 */
import { describe, expect, it } from 'vitest';
import { TestType } from '../../../domain/test-type';
import { testDefinition } from './test-definitions';

describe('the test definitions', () => {
  it('give a page to exactly the interactive tests', () => {
    const withPage = TestType.values.filter((type) => testDefinition(type).page !== null);
    expect(withPage).toEqual(TestType.values.filter((type) => type.isInteractive));
  });
});
