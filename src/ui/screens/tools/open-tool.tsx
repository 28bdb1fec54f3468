import { TestType } from '../../../domain/test-type';
import type { NavigationStack } from '../../navigation/navigation-stack';

/** The tools that open a single interactive test, whose answer is not stored. */
const testTools: ReadonlyMap<string, TestType> = new Map([
  ['toolDisplay', TestType.deadPixel],
  ['toolTouch', TestType.touchTest],
  ['toolSpeaker', TestType.speaker],
  ['toolMicrophone', TestType.microphone],
  ['toolVibration', TestType.vibration],
  ['toolFlashlight', TestType.flashlight],
  ['toolGps', TestType.gps],
  ['toolCompass', TestType.compass],
  ['toolSensorsAll', TestType.sensorResponse],
]);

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
