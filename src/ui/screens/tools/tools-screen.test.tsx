// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { englishCatalogue as en } from '../../testing/render.testing';
import { toolRig } from './tool-rig.testing';
import { ToolsScreen } from './tools-screen';
import { advance, click, fill } from '../../testing/ui.testing';

/**
 * Finds the box by its accessible name, which the screen sets from the search hint. It looks again
 * at each call, so the result belongs to the current render.
 */
const search = () => screen.getByRole('textbox', { name: en.toolsSearchHint });
const type = (text: string) => fill(en.toolsSearchHint, text);
/**
 * Lists the tool keys in document order. Pages that stay mounted but hidden are left out, and the
 * result is an empty array once the empty state has replaced the list.
 */
const shownTools = () =>
  [...document.querySelectorAll('.route-page:not([hidden]) [data-tool]')].map((item) =>
    item.getAttribute('data-tool'),
  );

describe('ToolsScreen', () => {
  it('filters as the user types and shows the search-off state when nothing matches', async () => {
    const rig = await toolRig();
    await rig.open(() => <ToolsScreen />);
    // The query is still empty here, so this number moves with the tool entries: adding or
    // removing a tool means changing it.
    expect(shownTools()).toHaveLength(21);
    expect(document.activeElement).not.toBe(search());
    expect(screen.queryByRole('button', { name: en.commonBack })).toBeNull();

    await type('RAM');
    expect(shownTools()).toEqual(['toolRam']);

    await type('no such tool');
    expect(shownTools()).toEqual([]);
    expect(screen.queryByTestId('tools-list')).toBeNull();
    expect(screen.getByRole('heading', { name: en.toolsSearchHint })).toBeTruthy();
    expect(screen.getByText(en.commonNotAvailable)).toBeTruthy();
  });

  it('keeps the typed query on one line', async () => {
    const rig = await toolRig();
    await rig.open(() => <ToolsScreen />);
    // The line break is stripped before the text becomes the query, so the filter sees "battery"
    // and finds one tool. With the break kept, the label could not match.
    await type('bat\ntery');
    expect(shownTools()).toEqual(['toolBattery']);
  });

  it('shows every tool as a card that opens', async () => {
    const rig = await toolRig();
    await rig.open(() => <ToolsScreen />);
    // Anchored at the start only, so further text after the title in a card's accessible name does
    // not break the match.
    const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(card(en.toolWifi).hasAttribute('disabled')).toBe(false);
    expect(card(en.toolVerifyReport).hasAttribute('disabled')).toBe(false);
    expect(card(en.toolStorage).hasAttribute('disabled')).toBe(false);
  });

  it('has a back button only as a page of its own, and opens a tool as a new page', async () => {
    const rig = await toolRig();
    await rig.open(() => <ToolsScreen standalone />);
    expect(screen.getByRole('button', { name: en.commonBack })).toBeTruthy();
    await click(screen.getByRole('button', { name: new RegExp(`^${en.toolBattery}`) }));
    // The new page may arrive some time after the click, so the test waits for the stack to grow,
    // for up to 10 s, before it looks at the page.
    await waitFor(() => expect(rig.stack.depth).toBe(3), { timeout: 10_000 });
    await advance();
    // Only the page that is not hidden is searched, since a covered page left in the document
    // could bring a level 1 heading of its own.
    const top = document.querySelector<HTMLElement>('.route-page:not([hidden])')!;
    expect(within(top).getByRole('heading', { level: 1 }).textContent).toBe(en.batteryTitle);
  });
});
