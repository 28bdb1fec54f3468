// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { renderInApp } from '../testing/render.testing';
import { HomeOutlined, InsightsOutlined } from './plain-icons';

afterEach(cleanup);

describe('plain icons', () => {
  // The class attribute is compared as a whole, so order matters: base, size, colour, then the
  // caller's own class. An inherited colour adds no class, while an inherited size adds one.
  it.each([
    [{}, 'vo-icon vo-icon-medium'],
    [{ color: 'primary', fontSize: 'inherit' }, 'vo-icon vo-icon-inherit vo-icon-primary'],
    [{ color: 'disabled', className: 'vo-tile' }, 'vo-icon vo-icon-medium vo-icon-disabled vo-tile'],
  ] as const)('%o draws with %s, hidden from assistive technology', (props, classes) => {
    const { container } = renderInApp(<HomeOutlined {...props} data-icon="home" />);
    const icon = container.querySelector('svg')!;
    expect(icon.getAttribute('class')).toBe(classes);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.getAttribute('focusable')).toBe('false');
    expect(icon.getAttribute('viewBox')).toBe('0 0 24 24');
    // `plainIcon` does not name this attribute; it arrives through the spread of the remaining
    // props.
    expect(icon.dataset.icon).toBe('home');
    expect(icon.querySelector('path')?.getAttribute('d')).toMatch(/^m12 5\.69/);
  });

  it('draws every path of a drawing of several', () => {
    const { container } = renderInApp(<InsightsOutlined />);
    expect(container.querySelectorAll('svg > path')).toHaveLength(2);
  });

  it('has the toolkit disabled colour for its disabled icons', () => {
    renderInApp(<HomeOutlined color="disabled" />);
    const rules = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    // Captures the variable's value up to the next semicolon or closing brace. A missing variable
    // gives an empty string, which then fails the comparison below instead of throwing here.
    const value = /--vo-action-disabled:([^;}]+)/.exec(rules)?.[1] ?? '';
    expect(/--m3-primary:/.test(rules)).toBe(true);
    expect(value.trim()).toBe('rgba(0, 0, 0, 0.26)');
  });
});
