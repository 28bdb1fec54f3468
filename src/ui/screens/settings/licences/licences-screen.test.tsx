// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { englishCatalogue as en } from '../../../testing/render.testing';
import { renderApp } from '../../../testing/app-rig.testing';
import { change, click, deferred, press } from '../../../testing/ui.testing';
import { LicencesScreen } from './licences-screen';
import type { ShippedLicence } from './shipped-licence';

/**
 * The empty text of beta stands for a package without a licence file, and is what triggers the
 * fallback to the licence name.
 */
const shipped: ShippedLicence[] = [
  {
    name: 'alpha',
    version: '1.2.0',
    licence: 'MIT',
    text: 'Copyright Alpha\n\nPermission is granted\nto all.',
  },
  { name: 'beta', version: '3.0.0', licence: 'ISC', text: '' },
];

describe('LicencesScreen', () => {
  it('shows the app and its version, then the packages once loaded; a package opens its licence', async () => {
    // The promise is settled by hand, so the progress ring can be checked before any package has
    // arrived.
    const load = deferred<readonly ShippedLicence[]>();
    await renderApp({
      first: () => <LicencesScreen appName="Tarnik Vostrel" version="2.4.0+17" load={() => load.promise} />,
    });
    expect(screen.getByText('Tarnik Vostrel')).toBeTruthy();
    expect(screen.getByText('2.4.0+17').getAttribute('dir')).toBe('ltr');
    expect(screen.getByRole('progressbar', { name: en.commonLoading })).toBeTruthy();

    await change(() => load.resolve(shipped));
    // The first button has no text and comes ahead of the package rows. In the rows, textContent
    // runs the name straight into the version, as nothing separates the two elements.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '',
      'alpha1.2.0 · MIT',
      'beta3.0.0 · ISC',
    ]);

    await press(/^alpha/);
    expect(await screen.findByRole('heading', { name: 'alpha' })).toBeTruthy();
    expect(screen.getByText('Permission is granted to all.')).toBeTruthy();
  });

  it('shows the licence name for a package without a licence file', async () => {
    await renderApp({ first: () => <LicencesScreen appName="A" version="1" load={async () => shipped} /> });
    await click(await screen.findByRole('button', { name: /^beta/ }));
    expect(await screen.findByRole('heading', { name: 'beta' })).toBeTruthy();
    // A string is matched against an element's whole text, so the "3.0.0 · ISC" lines do not
    // count. The single match is the paragraph made from the licence name.
    expect(screen.getAllByText('ISC').length).toBe(1);
  });
});
