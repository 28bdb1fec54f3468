// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import { loadRightToLeftStyles, rightToLeftStylesLoaded, ThemeRoot } from './theme-root';

afterEach(cleanup);

// No other test helper here: this file sees the mirrored styles before they have loaded.
describe('the theme root, right to left', () => {
  it('shows nothing until the mirrored styles are in, then lays the view out mirrored', async () => {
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
          <Box data-testid="view" sx={{ marginLeft: '3px' }} />
        </ThemeRoot>,
      );
    });
    expect(screen.queryByTestId('view')).toBeNull();
    await act(() => loadRightToLeftStyles());
    const view = await screen.findByTestId('view');
    expect(getComputedStyle(view).marginRight).toBe('3px');
    expect(getComputedStyle(view).marginLeft).not.toBe('3px');
  });
});
