// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { OnDemand } from '../../lib/on-demand';
import { englishCatalogue as en, renderInApp } from '../testing/render.testing';
import { press } from '../testing/ui.testing';
import { OnDemandView } from './on-demand-view';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

describe('OnDemandView', () => {
  it('shows errorTitle when its code fails to load, and the view once commonRetry loads it', async () => {
    let loads = 0;
    // The loader rejects on its first run and resolves on its second, so the test passes only if a
    // failed load is forgotten and the loader runs again.
    const code = new OnDemand(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return Greeting;
    });
    await act(async () => {
      renderInApp(<OnDemandView code={code} props={{ name: 'Ada' }} fallback={<p>Loading</p>} />);
    });
    expect(await screen.findByText(en.errorTitle)).toBeTruthy();
    await act(() => press(en.commonRetry));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // Exactly two runs: the failed one and the one after the press. A third would mean the view
    // had retried by itself or loaded again once shown.
    expect(loads).toBe(2);
  });
});
