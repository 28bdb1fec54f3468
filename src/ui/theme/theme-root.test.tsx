// @vitest-environment jsdom
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import { InMuiScope, loadRightToLeftStyles, rightToLeftStylesLoaded } from './mui-scope-on-demand';
import { ThemeRoot } from './theme-root';

afterEach(cleanup);

// No other test helper here: this file sees the mirrored styles before they have loaded.
describe('the theme root, right to left', () => {
  it('shows plain views at once, and views drawn with the toolkit once the mirrored styles are in, mirrored', async () => {
    // The style cache belongs to the module and stays loaded, so an earlier load in this file
    // would leave nothing to wait for.
    expect(rightToLeftStylesLoaded()).toBe(false);
    await act(async () => {
      render(
        <ThemeRoot
          themeMode="light"
          rtl
          languageCode="ar"
          textScale={1}
          hapticsEnabled={false}
          haptics={new SimulatedHaptics()}
        >
          <div data-testid="plain" />
          <Suspense>
            <InMuiScope>
              <Box data-testid="view" sx={{ marginLeft: '3px' }} />
            </InMuiScope>
          </Suspense>
        </ThemeRoot>,
      );
    });
    expect(screen.getByTestId('plain')).toBeTruthy();
    // The boundary has no fallback, so the suspended view leaves nothing in its place, while the
    // plain view outside it is unaffected.
    expect(screen.queryByTestId('view')).toBeNull();
    // Waits for the toolkit's code first and then for the mirrored cache, the same one the
    // suspended scope asks for.
    await act(() => loadRightToLeftStyles());
    const view = await screen.findByTestId('view');
    // The view asks for a left margin of 3px; the plugin rewrites the rule, so it lands on the
    // right.
    expect(getComputedStyle(view).marginRight).toBe('3px');
    expect(getComputedStyle(view).marginLeft).not.toBe('3px');
  });
});
