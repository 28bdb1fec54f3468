/*
 * Checks the search over the tools list and the opening of a tool by its key. The filter tests use
 * the real entries and catalogue labels, so a changed label can change their results. The opening
 * tests replace only the navigation stack; the page loaders are the real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/catalogue-lookup';
import type { NavigationStack } from '../../navigation/navigation-stack';
import { openTool } from './open-tool';
import { canOpenTool, toolKeys } from './tool-screens';
import { filterTools, toolEntries, toolLabel } from './tool-entries';

const en = lookupAppLocalizations('en');
/**
 * Reduces the result to keys, still in the order the filter returned them.
 */
const keysFor = (query: string, l10n = en) =>
  filterTools(toolEntries, (key) => toolLabel(l10n, key), query).map((entry) => entry.key);

describe('the tools list filter', () => {
  it('lists all 21 tools in display order for an empty query', () => {
    expect(keysFor('')).toEqual([...toolKeys]);
    // The comparison above would hold for a list of any length, so the count and both ends are
    // pinned separately.
    expect(toolKeys).toHaveLength(21);
    expect(toolKeys[0]).toBe('toolBattery');
    expect(toolKeys[20]).toBe('toolAppPermissions');
  });

  it.each([
    ['small letters', 'test'],
    ['capitals', 'TEST'],
    ['mixed case', 'tEsT'],
  ])('ignores case: %s', (_, query) => {
    const keys = keysFor(query);
    expect(keys).toContain('toolDisplay');
    expect(keys).not.toContain('toolBattery');
    expect(keys).toEqual(keysFor('test'));
  });

  it('does not trim: a leading blank matches only a blank followed by the rest', () => {
    // "Speaker Test", "Touch Test" … contain " test"; "Battery" and "GPS" do not.
    expect(keysFor(' test')).toEqual(keysFor('test').filter((key) => toolLabel(en, key).includes(' Test')));
    // One blank is not an empty query, so the filter still runs.
    expect(keysFor(' ')).not.toContain('toolBattery');
    // Trimmed, this would be "battery" and match the Battery label.
    expect(keysFor(' battery')).toEqual([]);
  });

  it('matches nothing for an unknown word', () => {
    expect(keysFor('zzz')).toEqual([]);
  });

  it('filters on the labels of the current language', () => {
    const ar = lookupAppLocalizations('ar');
    expect(keysFor(ar.toolBattery, ar)).toEqual(['toolBattery']);
    // Only labels of the given catalogue are searched, so the English word finds nothing among the
    // Arabic ones.
    expect(keysFor(en.toolBattery, ar)).toEqual([]);
  });

  it('gives any other key back unchanged as its label', () => {
    expect(toolLabel(en, 'toolStorage')).toBe(en.toolStorage);
    expect(toolLabel(en, 'toolUnknown')).toBe('toolUnknown');
  });
});

describe('opening tools', () => {
  // `push` is the only member provided, and by default it settles at once, like a page closed
  // straight away.
  const fakeStack = () => {
    const push = vi.fn((): Promise<unknown> => Promise.resolve(undefined));
    return { stack: { push } as unknown as NavigationStack, push };
  };

  it('opens every tool of the list, and nothing for a key that differs in case', () => {
    // Compares keys rather than a count, so a failure names the tools without a screen.
    expect(toolEntries.filter((entry) => entry.screen === undefined).map((entry) => entry.key)).toEqual([]);
    expect(canOpenTool('toolBattery')).toBe(true);
    expect(canOpenTool('toolWifi')).toBe(true);
    expect(canOpenTool('toolVerifyReport')).toBe(true);
    expect(canOpenTool('toolbattery')).toBe(false);
  });

  // `toString` is inherited by ordinary objects; the lookup accepts own keys only, so it must be
  // refused too.
  it.each(['toolUnknown', 'toolbattery', 'toString'])(
    'opens nothing for %s and completes at once',
    async (key) => {
      const { stack, push } = fakeStack();
      await openTool(stack, key);
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('pushes a page for a known key and completes when it closes, whatever it answers', async () => {
    const { stack, push } = fakeStack();
    // Set as soon as the promise below is constructed, it lets the test decide when the page
    // closes.
    let close!: (answer: unknown) => void;
    push.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    let done = false;
    const opened = openTool(stack, 'toolDisplay').then(() => (done = true));
    // The page's code is imported on demand before the push, so the call comes later and may take
    // a while.
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('page', expect.any(Function)), {
      timeout: 15_000,
    });
    // Must be checked before `close`, to show that opening waits for the page.
    expect(done).toBe(false);
    close({ status: 'pass' });
    await opened;
    expect(done).toBe(true);
  });
});
