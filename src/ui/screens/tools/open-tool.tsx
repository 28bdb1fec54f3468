import { TestType } from '../../../domain/test-type';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { testDefinition } from '../test-pages/test-definitions';

/** The tools that open a single interactive test, whose answer is not stored, from the test definitions. */
const testTools: ReadonlyMap<string, TestType> = new Map(
  TestType.values.flatMap((type) => {
    const tool = testDefinition(type).tool;
    return tool === null ? [] : [[tool, type] as const];
  }),
);

/** Whether `openTool` can open the tool of `key` in this build. */
export function canOpenTool(key: string): boolean {
  return testTools.has(key);
}

/** Opens the page of the tool whose key is `key` and completes when it closes; unknown keys do nothing. */
export async function openTool(stack: NavigationStack, key: string): Promise<void> {
  const type = testTools.get(key);
  if (!type) return;
  // Test pages load when first opened, not with the app.
  const { InteractiveTestScreen } = await import('../test-pages/interactive-test-page');
  await stack.push('page', () => <InteractiveTestScreen type={type} />);
}
