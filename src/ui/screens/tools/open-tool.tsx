// Opening a tool by key, for Home's quick tiles: the table of what each tool opens loads with the
// first tool opened, so neither it nor the tools list is in the first load.
import { OnDemand } from '../../../lib/on-demand';
import type { NavigationStack } from '../../navigation/navigation-stack';

const toolScreens = new OnDemand(() => import('./tool-screens'));
const toolsScreen = new OnDemand(() => import('./tools-screen'));

/** Opens the page of the tool whose key is exactly `key`; an unknown key opens nothing. */
export async function openTool(stack: NavigationStack, key: string): Promise<void> {
  const { isToolKey, pushToolScreen, toolScreens: screens } = await toolScreens.load();
  const screen = isToolKey(key) ? screens[key] : undefined;
  if (screen) await pushToolScreen(stack, screen);
}

/** Opens the tools list as a page of its own, above the shell; completes when it closes. */
export async function openToolsList(stack: NavigationStack): Promise<void> {
  const { ToolsScreen } = await toolsScreen.load();
  await stack.push('page', () => <ToolsScreen standalone />);
}
