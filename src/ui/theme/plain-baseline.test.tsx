// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import schemes from './app-color-schemes.json';
import { ThemeRoot } from './theme-root';

// Unmounting after each test also takes the baseline style out of the head, which the tests of one
// file share.
afterEach(cleanup);

/**
 * Every call gives the same component type, so a rerender updates the mounted theme root instead
 * of replacing it.
 */
const root = (themeMode: 'light' | 'dark') => (
  <ThemeRoot
    themeMode={themeMode}
    rtl={false}
    languageCode="en"
    textScale={1}
    hapticsEnabled={false}
    haptics={new SimulatedHaptics()}
  >
    <p>view</p>
  </ThemeRoot>
);

/**
 * The style element carries no id or attribute, so it is found by a property that its text
 * declares.
 */
const baselines = () =>
  [...document.head.querySelectorAll('style')].filter((style) =>
    style.textContent?.includes('--m3-primary:'),
  );

describe('the baseline styles', () => {
  it('follow the theme in one style element, kept in its place, and go with the theme root', () => {
    const { rerender, unmount } = render(root('light'));
    const [light] = baselines();
    expect(baselines()).toHaveLength(1);
    expect(light!.textContent).toContain(`--m3-primary: ${schemes.light.primary};`);
    expect(light!.textContent).toContain(`background-color: ${schemes.light.surface};`);

    rerender(root('dark'));
    expect(baselines()).toEqual([light]);
    // Read from the node held since the first render: had a second element replaced it, this one
    // would still carry the light colours.
    expect(light!.textContent).toContain(`--m3-primary: ${schemes.dark.primary};`);
    expect(light!.textContent).toContain(`color: ${schemes.dark.onSurface};`);

    unmount();
    expect(baselines()).toHaveLength(0);
  });
});
