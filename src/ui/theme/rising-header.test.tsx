// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { renderInApp } from '../testing/render.testing';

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

const scrollTo = (testId: string, top: number) => {
  const element = screen.getByTestId(testId);
  element.scrollTop = top;
  fireEvent.scroll(element);
};
const risen = () => screen.getByRole('banner').hasAttribute('data-scrolled-under');

describe('an app bar', () => {
  it('rises while any list of its page is scrolled under it, and settles when all are back', () => {
    renderInApp(<Page />);
    expect(risen()).toBe(false);
    scrollTo('list', 40);
    expect(risen()).toBe(true);
    scrollTo('other', 10);
    scrollTo('list', 0);
    expect(risen()).toBe(true);
    scrollTo('other', 0);
    expect(risen()).toBe(false);
  });

  it('stays flat when a row only scrolls sideways', () => {
    renderInApp(<Page />);
    const row = screen.getByTestId('row');
    row.scrollLeft = 80;
    fireEvent.scroll(row);
    expect(risen()).toBe(false);
  });

  it('takes the tinted surface when risen', () => {
    renderInApp(<Page />);
    const flat = getComputedStyle(screen.getByRole('banner')).backgroundColor;
    scrollTo('list', 40);
    expect(getComputedStyle(screen.getByRole('banner')).backgroundColor).not.toBe(flat);
  });
});
