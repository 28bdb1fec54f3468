// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { renderInApp } from '../testing/render.testing';
import { scroll } from '../testing/ui.testing';

/**
 * Two lists side by side, with a sideways row inside the first. The outer box is the bar's parent,
 * so scrolls from all three reach its listener.
 */
function Page() {
  return (
    <Box>
      <AppBar position="static">Title</AppBar>
      <Box data-testid="list" sx={{ overflowY: 'auto' }}>
        <Box data-testid="row" sx={{ overflowX: 'auto' }} />
      </Box>
      <Box data-testid="other" sx={{ overflowY: 'auto' }} />
    </Box>
  );
}

const scrollTo = (testId: string, top: number) => scroll(screen.getByTestId(testId), { top });
/**
 * The attribute is absent, not "false", while the bar is flat, so its presence is enough to tell.
 */
const risen = () => screen.getByRole('banner').hasAttribute('data-scrolled-under');

describe('an app bar', () => {
  it('rises while any list of its page is scrolled under it, and settles when all are back', () => {
    renderInApp(<Page />);
    expect(risen()).toBe(false);
    scrollTo('list', 40);
    expect(risen()).toBe(true);
    // The second list leaves its top before the first returns, so one scrolled element remains and
    // the bar must stay risen.
    scrollTo('other', 10);
    scrollTo('list', 0);
    expect(risen()).toBe(true);
    scrollTo('other', 0);
    expect(risen()).toBe(false);
  });

  it('stays flat when a row only scrolls sideways', () => {
    renderInApp(<Page />);
    // The event does reach the listener, but the row's scrollTop is still 0.
    scroll(screen.getByTestId('row'), { left: 80 });
    expect(risen()).toBe(false);
  });

  it('takes the tinted surface when risen', () => {
    renderInApp(<Page />);
    // The computed style is live, so the colour is read out as a string before the scroll.
    const flat = getComputedStyle(screen.getByRole('banner')).backgroundColor;
    scrollTo('list', 40);
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).not.toBe(flat);
  });
});
