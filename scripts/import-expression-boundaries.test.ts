/*
 * Checks that lint enforces the project's layer boundaries for static imports and `import()`
 * alike. The probe table pairs a line of code with the folder it pretends to live in and the rule
 * expected to refuse it. The test gathers the lines of each folder into one temporary module
 * there, lints those modules together with the project's own config, and compares the reported
 * line and rule pairs with the table. The modules are removed at the end, whether the comparison
 * held or not.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * ESLint's own rule looks at static import and export declarations, not at `import()` expressions,
 * so those are expected under the second rule's name.
 */
const staticRule = 'no-restricted-imports';
const dynamicRule = 'boundaries/no-restricted-import-expressions';

/** One line of a probe module in `folder` (under src/), and the boundary rule that must refuse it, if any. */
type Probe = readonly [folder: string, line: string, refusedBy: string | undefined];

/**
 * A row's position among the rows of its folder becomes its line number in the probe module, so a
 * line must hold no line break, and one marked as refused must draw exactly one message. Rows of
 * one folder need not stand together.
 */
const probes: readonly Probe[] = [
  ['domain', "import { AppShell } from '../ui/shell/app-shell';", staticRule],
  ['domain', "export const shell = () => import('../ui/shell/app-shell');", dynamicRule],
  ['domain', 'export const rows = () => import(`../data/repositories/json-columns`);', dynamicRule],
  ['domain', "export const keys = () => import('../l10n/key-table');", dynamicRule],
  ['domain', "export const numbers = () => import('../lib/numbers');", undefined],
  ['ui', "export const root = () => import('../app/main');", dynamicRule],
  ['ui', "export const helper = () => import('./testing/ui.testing');", dynamicRule],
  [
    'ui',
    "export const share = async () => (await import('../platform/share/browser-share')).BrowserShare;",
    dynamicRule,
  ],
  [
    'ui',
    "export const picked = () => import('../platform/share/browser-share').then(({ BrowserShare }) => BrowserShare);",
    dynamicRule,
  ],
  [
    'ui',
    "export const whole = () => import('../platform/share/browser-share').then((m) => [m]);",
    dynamicRule,
  ],
  [
    'ui',
    "export const port = () => import('../platform/share/share').then((m) => m.ShareFailure);",
    undefined,
  ],
  // Inside ui/ each folder imports only those below it.
  ['ui/widgets', "import { HomeScreen } from '../screens/home/home-screen';", staticRule],
  ['ui/widgets', "export const shell = () => import('../shell/app-shell');", dynamicRule],
  ['ui/widgets', "import { useL10n } from '../context/l10n-context';", undefined],
  ['ui/pages', "import { openTool } from '../screens/tools/open-tool';", staticRule],
  ['ui/pages', "import { PageBar } from '../widgets/page-bar';", undefined],
  ['ui/context', "import { useRoute } from '../navigation/navigation-host';", staticRule],
  ['ui/screens/home', "import { AppShell } from '../../shell/app-shell';", staticRule],
  ['ui/screens/home', "import { usePageModel } from '../../pages/use-page-model';", undefined],
  // A feature reaches a later one through its `open-*` doors only, and never an earlier one.
  ['ui/screens/home', "import { openShopSettings } from '../shop/open-shop';", undefined],
  ['ui/screens/home', "import { CustomersScreen } from '../shop/customers-screen';", staticRule],
  ['ui/screens/home', "export const tools = () => import('../tools/tool-screens');", dynamicRule],
  ['ui/screens/home', "import { ToolModel } from '../../screens/tools/tool-model';", staticRule],
  ['ui/screens/home', "export const door = () => import('../tools/open-tool');", undefined],
  ['ui/screens/test-pages', "import { openCheck } from '../run/open-check';", staticRule],
  ['ui/screens/test-pages', "export const check = () => import('../run/open-check');", dynamicRule],
  ['ui/screens/onboarding', "export type { CheckKind } from '../shop/open-shop-check';", staticRule],
];

// The probes are real files under src/, so that lint reads them with the project's own config and
// type information; they live only for the one run.
describe('the layer boundaries in lint', () => {
  it('refuse an import that runs up a layer or into another feature, static or import() alike, and let the allowed ones pass', async () => {
    const folders = [...new Set(probes.map(([folder]) => folder))];
    // One module per folder, because what a file may import depends on where it lies. The process
    // id in the name keeps two runs at the same time from overwriting or deleting each other's
    // probes.
    const paths = new Map(
      folders.map((folder) => [folder, join(root, 'src', folder, `lint-probe-${process.pid}.ts`)]),
    );
    const lineOf = (probe: Probe) => probes.filter(([folder]) => folder === probe[0]).indexOf(probe) + 1;
    try {
      for (const [folder, path] of paths) {
        const lines = probes.filter(([each]) => each === folder).map(([, line]) => line);
        writeFileSync(path, `${lines.join('\n')}\n`);
      }
      const results = await new ESLint({ cwd: root }).lintFiles([...paths.values()]);
      // Messages of other rules are dropped, since probes may break them freely. A null `ruleId`
      // is kept: ESLint reports a parse error that way, and without it a probe that does not parse
      // could pass for an allowed one.
      const refusals = (folder: Probe[0]) =>
        results
          .find((result) => result.filePath === paths.get(folder))!
          .messages.filter(
            (message) => message.ruleId === null || [staticRule, dynamicRule].includes(message.ruleId),
          )
          .map((message) => [message.line, message.ruleId]);
      for (const folder of folders) {
        expect(refusals(folder), folder).toEqual(
          probes
            .filter((probe) => probe[0] === folder && probe[2] !== undefined)
            .map((probe) => [lineOf(probe), probe[2]]),
        );
      }
    } finally {
      // `force` lets the clean-up go on past a probe that was never written because an earlier
      // write threw.
      for (const path of paths.values()) rmSync(path, { force: true });
    }
  }, 180_000);
});
