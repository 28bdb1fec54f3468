// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { englishCatalogue as en } from '../testing/render.testing';
import { renderApp } from '../testing/app-rig.testing';
import { advance, click } from '../testing/ui.testing';
import { AppShell } from './app-shell';

// Fake timers hold back the shell's deferred work, such as starting the Reports tab, until the
// test advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the tab bar', () => {
  it('names the shown tab the current page, and a tap on another shows that one, with one feedback tap', async () => {
    const rig = await renderApp({ first: () => <AppShell /> });
    await advance();
    // Looked up once: the buttons stay in the page, and `current` reads their attributes afresh at
    // each call.
    const tabs = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(tabs.map((tab) => tab.textContent)).toEqual([en.navHome, en.navTools, en.navReports]);
    const current = () =>
      tabs.filter((tab) => tab.getAttribute('aria-current') === 'page').map((tab) => tab.textContent);
    // One flag per page in tab order. Three entries also show that hidden pages stay mounted.
    const shown = () =>
      [...document.querySelectorAll('.vo-tab-page')].map((page) => !page.hasAttribute('hidden'));
    expect(current()).toEqual([en.navHome]);
    expect(shown()).toEqual([true, false, false]);

    // Each tap leaves the tab shown before it and the last returns to Home, so every page is seen
    // both appearing and hiding.
    const taps: [string, boolean[]][] = [
      [en.navTools, [false, true, false]],
      [en.navReports, [false, false, true]],
      [en.navHome, [true, false, false]],
    ];
    for (const [index, [name, pages]] of taps.entries()) {
      await click(screen.getByRole('button', { name }));
      expect(current()).toEqual([name]);
      expect(shown()).toEqual(pages);
      // The count is cumulative: one after Tools, two after Reports, three after Home.
      expect(rig.haptics.taps).toBe(index + 1);
    }
  });
});
