// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { PreferenceValue } from '../../../platform/preferences/preferences';
import { arabicCatalogue as ar, englishCatalogue as en } from '../../testing/render.testing';
import { renderApp } from '../../testing/app-rig.testing';
import { advance, click, escape, finger, press, sizedAt, tapText } from '../../testing/ui.testing';
import { SettingsScreen } from './settings-screen';
// Loaded here, so the shop row's on-demand load finds it ready.
import '../shop/shop-settings-screen';

/**
 * Shows the settings page as the first page of the app. The stored values seed the preferences;
 * without them the settings start from their defaults.
 */
const open = (stored: Readonly<Record<string, PreferenceValue>> = {}) =>
  renderApp({ first: () => <SettingsScreen />, stored });

/** The row that opens something, by the start of its accessible name (title, then subtitle). */
const row = (title: string, behindSheet = false) =>
  screen.getByRole('button', { name: new RegExp(`^${title}`), hidden: behindSheet });

/**
 * The option is awaited because the sheet does not have to be there right after the tap. A string
 * name must match in full, so "Light" cannot pick a longer label that contains it.
 */
async function choose(rowTitle: string, option: string) {
  await click(row(rowTitle));
  await click(await screen.findByRole('radio', { name: option }));
}

describe('SettingsScreen', () => {
  // Titles are given in the language the page should appear in, so the saved "hi" expects a Hindi
  // title as well. An unknown code such as "fr" reads "English", because "Follow system" is kept
  // for having no code at all.
  it.each<[string, Record<string, PreferenceValue>, string, string]>([
    ['no saved language', {}, en.settingsLanguage, 'Follow system'],
    ['a saved code that is no app language', { languageCode: 'fr' }, en.settingsLanguage, 'English'],
    ['a saved language', { languageCode: 'hi' }, 'भाषा', 'हिन्दी'],
    ['the dark theme', { themeMode: 'dark' }, en.settingsTheme, 'Dark'],
    ['text scale 1.15', { textScale: 1.15 }, en.settingsTextSize, '115%'],
    ['text scale 0.85', { textScale: 0.85 }, en.settingsTextSize, '85%'],
    ['a 15 s time limit', { testTimeoutSeconds: 15 }, en.settingsTestTimeout, '15 seconds'],
  ])('shows %s in its row', async (_, stored, title, subtitle) => {
    await open(stored);
    // Title and subtitle follow each other without a separator in textContent. Comparing the whole
    // string also shows that the row holds no other text.
    expect(row(title).textContent).toBe(`${title}${subtitle}`);
  });

  it('marks "Follow system" while no language is saved, and choosing it again clears the saved one', async () => {
    const { preferences } = await open();
    await click(row(en.settingsLanguage));
    const options = await screen.findAllByRole('radio');
    // "Follow system" comes first in the list and carries the value undefined, which is also the
    // current value while no language is saved.
    expect(options.map((option) => option.getAttribute('aria-checked'))[0]).toBe('true');
    expect(options.filter((option) => option.getAttribute('aria-checked') === 'true')).toHaveLength(1);
    expect(options[0]?.textContent).toBe('Follow system');

    await click(screen.getByRole('radio', { name: 'العربية' }));
    expect(preferences.values.get('languageCode')).toBe('ar');
    // The page itself is now in Arabic, so from here on the rows must be looked up by their Arabic
    // titles.
    expect(row(ar.settingsLanguage).textContent).toContain('العربية');

    await choose(ar.settingsLanguage, ar.settingsThemeSystem);
    // Asks whether the key exists, since going back to the system language has to remove the entry
    // and not store a blank one.
    expect(preferences.values.has('languageCode')).toBe(false);
    expect(row(en.settingsLanguage).textContent).toContain('Follow system');
  });

  it('stores the chosen time limit, and a dismissed sheet changes nothing', async () => {
    const { preferences, settings } = await open();
    await choose(en.settingsTestTimeout, '60 seconds');
    expect(preferences.values.get('testTimeoutSeconds')).toBe(60);
    expect(row(en.settingsTestTimeout).textContent).toContain('60 seconds');

    // Set up only after the first choice has been stored, so any call it records comes from the
    // sheet that is dismissed.
    const setter = vi.spyOn(settings, 'setTestTimeoutSeconds');
    await click(row(en.settingsTestTimeout));
    expect(screen.getByRole('radio', { name: '60 seconds' }).getAttribute('aria-checked')).toBe('true');
    await escape(await screen.findByRole('radiogroup'));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(setter).not.toHaveBeenCalled();
  });

  it.each([en.settingsLanguage, en.settingsTheme, en.settingsTestTimeout, en.settingsTextSize])(
    'the %s sheet is a dialog named by its title, shown to screen readers only',
    async (title) => {
      await open();
      await click(row(title));
      const sheet = await screen.findByRole('dialog', { name: title });
      // Searching within the sheet keeps headings of the page behind it from satisfying the check.
      expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe(title);
    },
  );

  it('applies a theme at once', async () => {
    const { preferences } = await open();
    await choose(en.settingsTheme, 'Light');
    expect(preferences.values.get('themeMode')).toBe('light');
    expect(row(en.settingsTheme).textContent).toContain('Light');
  });

  // The last column is the value before anything is stored: on for all but the battery history.
  // Each case flips the setting twice and ends where it began. A tap on the title that reached
  // both the row and the switch would cancel itself out and fail the first check.
  it.each([
    [en.settingsHaptics, 'hapticsEnabled', true],
    [en.settingsKeepScreenAwake, 'keepScreenAwakeDuringTests', true],
    [en.settingsPdfIncludeDevice, 'includeDeviceInPdf', true],
    [en.settingsPdfIncludeSensors, 'includeSensorsInPdf', true],
    [en.settingsPdfIncludeBatteryHistory, 'includeBatteryHistoryInPdf', false],
  ])('"%s" flips %s from the row and from the switch', async (title, key, initially) => {
    const { preferences } = await open();
    const toggle = screen.getByRole('switch', { name: title });
    expect((toggle as HTMLInputElement).checked).toBe(initially);

    await tapText(title);
    expect(preferences.values.get(key)).toBe(!initially);
    expect((toggle as HTMLInputElement).checked).toBe(!initially);

    await click(toggle);
    expect(preferences.values.get(key)).toBe(initially);
    expect((toggle as HTMLInputElement).checked).toBe(initially);
  });

  it('opens the shop profile from the shop mode row', async () => {
    await open();
    await click(row(en.settingsShopMode));
    // The shop page is loaded on demand, so its heading gets three seconds to appear instead of
    // the default one.
    const heading = await screen.findByRole(
      'heading',
      { level: 1, name: en.shopSettingsTitle },
      { timeout: 3000 },
    );
    expect(heading).toBeTruthy();
  });

  it('shows the version at the end of its row, left to right', async () => {
    await open();
    const version = screen.getByText('2.4.0+17');
    expect(version.getAttribute('dir')).toBe('ltr');
  });
});

describe('the text size sheet', () => {
  // jsdom lays nothing out: the slider's track is given 750 px, so 10 px is one percent.
  function layOutSlider() {
    // A missing slider fails here with a clear message, not later as a null element.
    const root = document.querySelector('.MuiSlider-root');
    if (!(root instanceof HTMLElement)) throw new Error('no slider');
    root.setPointerCapture = () => undefined;
    root.releasePointerCapture = () => undefined;
    root.hasPointerCapture = () => true;
    sizedAt(root, 750, 20);
    return root;
  }
  // Turns a scale into a position on the track, which runs from 0.85 to 1.6, a span of 0.75. Scale
  // 1 lies at 0.15 / 0.75 * 750 = 150 px, and 1.3 at 450 px.
  const xFor = (scale: number) => ((scale - 0.85) / 0.75) * 750;

  it('stores the scale once, when the drag ends, rounded so that steps land on two decimals', async () => {
    const { settings, preferences } = await open();
    const stored = vi.spyOn(settings, 'setTextScale');
    await click(row(en.settingsTextSize));
    const sheet = await screen.findByRole('slider');
    // The finger goes down at 1, the scale in force, so the drag starts on the thumb.
    const thumb = finger(layOutSlider()).down(xFor(1), 10);
    for (const scale of [1.1, 1.2, 1.3]) thumb.move(xFor(scale), 10);
    // In mid-drag two values exist side by side: the sheet already reads 130%, while the store and
    // the row behind it still hold 100%.
    expect(screen.getAllByText('130%').length).toBeGreaterThan(0);
    expect(stored).not.toHaveBeenCalled();
    // The open sheet hides the page behind it from the accessibility tree, so the row is found
    // only when hidden elements are included.
    expect(row(en.settingsTextSize, true).textContent).toContain('100%');

    thumb.up(xFor(1.3), 10);
    await advance();
    // Comparing the full list of calls proves two things at once: there was a single write, and it
    // was exactly 1.3 with no binary remainder.
    expect(stored.mock.calls).toEqual([[1.3]]);
    expect(preferences.values.get('textScale')).toBe(1.3);
    expect(row(en.settingsTextSize, true).textContent).toContain('130%');
    // Checks the slider element found earlier, so storing the scale must neither close the sheet
    // nor replace the slider.
    expect(sheet.isConnected).toBe(true);

    await press(en.commonDone, { inside: screen.getByRole('presentation') });
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('keeps a value under the thumb that was never released out of the store', async () => {
    const { settings } = await open({ textScale: 1.2 });
    const stored = vi.spyOn(settings, 'setTextScale');
    await click(row(en.settingsTextSize));
    await screen.findByRole('slider');
    // There is no up after the move, so the drag never ends. The sheet is then closed with Escape
    // while 0.9 is under the thumb.
    finger(layOutSlider()).down(xFor(1.2), 10).move(xFor(0.9), 10);
    await escape(screen.getByRole('presentation'));
    expect(stored).not.toHaveBeenCalled();
    // Looks at the setting itself as well, since the spy would miss a change that took another way
    // than setTextScale.
    expect(settings.settings.textScale).toBe(1.2);
  });
});
