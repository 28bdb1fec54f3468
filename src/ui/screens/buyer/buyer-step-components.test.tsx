// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { renderInApp } from '../../testing/render.testing';
import { press } from '../../testing/ui.testing';
import { BuyerBullet, BuyerStepBar, BuyerTaskCard } from './buyer-step-components';

describe('BuyerStepBar', () => {
  it('shows the second button only with both its label and its callback', async () => {
    // The main button adds 1 and the second adds 10, so the total tells which of them was pressed:
    // 1 after Continue, then 11 after Skip.
    let pressed = 0;
    const { rerender } = renderInApp(
      <BuyerStepBar
        label="Continue"
        icon={<PlayArrowRounded />}
        onPressed={() => (pressed += 1)}
        secondLabel="Skip"
      />,
    );
    // A label without a callback must leave no dead button behind, so Continue stands alone.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Continue']);
    await press('Continue');
    expect(pressed).toBe(1);
    rerender(
      <BuyerStepBar
        label="Continue"
        icon={<PlayArrowRounded />}
        onPressed={() => undefined}
        secondLabel="Skip"
        onSecond={() => (pressed += 10)}
      />,
    );
    // Checks the order as well as the presence: the second button comes first in the document, and
    // so in keyboard order.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Skip', 'Continue']);
    await press('Skip');
    expect(pressed).toBe(11);
  });

  it('disables the main button without its callback', () => {
    renderInApp(<BuyerStepBar label="Continue" icon={<PlayArrowRounded />} onPressed={undefined} />);
    expect((screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('BuyerBullet and BuyerTaskCard', () => {
  it('paints a bullet in the primary colour unless given one, and numbers a card', () => {
    renderInApp(
      <BuyerTaskCard number={3} title="Box or bill">
        <BuyerBullet text="plain" icon={InfoOutlined} />
        <BuyerBullet text="red" icon={InfoOutlined} color="rgb(220, 38, 38)" />
      </BuyerTaskCard>,
    );
    // The text and its icon are siblings in one row, so the icon is found through the text's
    // parent.
    const icon = (text: string) => screen.getByText(text).parentElement!.querySelector('svg')!;
    // Read from the card's number circle, which is painted with the theme's primary colour, so the
    // test repeats no theme value.
    const primary = getComputedStyle(screen.getByText('3')).color;
    // Guards the comparison below: two empty colour strings would also be equal.
    expect(primary).toMatch(/^rgb/);
    expect(getComputedStyle(icon('plain')).color).toBe(primary);
    expect(getComputedStyle(icon('red')).color).toBe('rgb(220, 38, 38)');
    expect(screen.getByRole('heading', { name: 'Box or bill' })).toBeTruthy();
  });
});
