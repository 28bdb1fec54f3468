// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { PreferenceValue } from '../../../platform/preferences/preferences';
import { englishCatalogue as en } from '../../testing/render.testing';
import { click, press } from '../../testing/ui.testing';
import { ShopSettingsScreen } from './shop-settings-screen';
import { eventually, field, fieldError, renderShop } from './shop-rig.testing';

// jsdom has no object URLs: each file shown gets a numbered one, and each revoke is counted.
const urls = { made: 0, revoked: [] as string[] };
// Restarts the numbering, so the first image a test shows is always "blob:test/1".
beforeEach(() => {
  urls.made = 0;
  urls.revoked = [];
  // Object.assign adds the two methods to the URL class itself and returns it, so code that
  // constructs URLs keeps working.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => `blob:test/${++urls.made}`,
      revokeObjectURL: (url: string) => void urls.revoked.push(url),
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Opens the page over the given preferences. With logoFileExists false, a stored logo path points
 * at no file; strict renders under StrictMode. The returned closed promise settles once the page
 * has gone.
 */
async function openShopPage(
  stored: Readonly<Record<string, PreferenceValue>> = {},
  logoFileExists = true,
  strict = false,
) {
  const rig = await renderShop({ stored, strict });
  // The file has to exist before the page opens, because the preview reads it as soon as it shows.
  if (logoFileExists && typeof stored.shopLogoPath === 'string')
    await rig.files.write(stored.shopLogoPath, new Uint8Array([1]));
  const { answer } = await rig.open(() => <ShopSettingsScreen />);
  return { ...rig, closed: answer };
}

/**
 * Replaces the whole value in one change event, not key by key.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const preview = () => screen.getByTestId('shop-header-preview');
const pageShown = () => screen.queryByRole('heading', { level: 1, name: en.shopSettingsTitle }) !== null;

describe('ShopSettingsScreen', () => {
  it('previews the header as typed, and saves trimmed texts, then closes with "Shop details saved"', async () => {
    const { preferences, snackBars, closed } = await openShopPage();
    // With nothing stored the placeholder is the card's only text: the phone and address lines are
    // left out and the icon has none.
    expect(preview().textContent).toBe(en.shopPreviewNamePlaceholder);
    await click(screen.getByRole('switch', { name: en.shopModeToggle }));
    type(en.shopNameLabel, '  Fixit Phones ');
    type(en.shopPhoneLabel, '+233 20 555 0101');
    type(en.shopAddressLabel, ' 12 Ring Road ');
    // textContent joins the lines without a separator, and the blanks typed around the name and
    // address are already trimmed.
    expect(preview().textContent).toBe('Fixit Phones+233 20 555 0101' + '12 Ring Road');
    expect(field(en.shopPhoneLabel).getAttribute('dir')).toBe('ltr');

    // Save can match more than one button, as the banner has one too; this takes the last in
    // document order.
    await click(screen.getAllByRole('button', { name: en.commonSave }).at(-1)!);
    await closed;
    expect(snackBars.current?.message).toBe(en.shopSaved);
    expect(Object.fromEntries(preferences.values)).toMatchObject({
      shopModeEnabled: true,
      shopName: 'Fixit Phones',
      shopPhone: '+233 20 555 0101',
      shopAddress: '12 Ring Road',
    });
  });

  it('asks for a name only with the switch on, and checks the phone whatever the switch', async () => {
    const { preferences } = await openShopPage();
    // The switch is still off, so this attempt reports the phone and accepts the empty name.
    type(en.shopPhoneLabel, '12345');
    await press(en.commonSave, { inside: screen.getByRole('banner') });
    expect(fieldError(en.shopPhoneLabel)).toBe(en.shopPhoneInvalid);
    expect(fieldError(en.shopNameLabel)).toBeNull();
    await click(screen.getByRole('switch', { name: en.shopModeToggle }));
    type(en.shopNameLabel, '   ');
    type(en.shopPhoneLabel, '');
    await press(en.commonSave, { inside: screen.getByRole('banner') });
    expect(fieldError(en.shopNameLabel)).toBe(en.shopNameRequired);
    // The error stays under its field until the next attempt.
    type(en.shopNameLabel, 'Fixit');
    expect(fieldError(en.shopNameLabel)).toBe(en.shopNameRequired);
    // Both attempts failed their checks, so nothing reached the preferences.
    expect(preferences.values.has('shopName')).toBe(false);
    expect(pageShown()).toBe(true);
  });

  it('leaves at once when a change was typed and taken back', async () => {
    const clean = await openShopPage({ shopName: 'Fixit' });
    type(en.shopNameLabel, 'Fixit!');
    type(en.shopNameLabel, 'Fixit');
    await press(en.commonBack);
    // No dialog is answered here, so a page that asked about changes would never close and the
    // test would time out.
    await clean.closed;
  });

  it('asks before leaving with changes; Cancel stays, Discard leaves and deletes the unsaved pick', async () => {
    const { imagePicker, files, stack, closed, preferences } = await openShopPage();
    imagePicker.next({ name: 'logo.png' });
    await press(en.shopLogoPick);
    // The button reads "replace" only once a logo is on screen, so the copy is in the folder by
    // then.
    await eventually(() => screen.getByRole('button', { name: en.shopLogoReplace }));
    const [copy] = await files.list('/support/shop');
    expect(copy).toMatch(/^\/support\/shop\/logo_\d+\.png$/);
    await eventually(() =>
      expect(within(preview()).getByRole('img', { name: en.shopLogoTitle })).toBeTruthy(),
    );

    // The system's back: it waits on the question, so it is not awaited here.
    act(() => void stack.back());
    const dialog = await eventually(() => screen.getByRole('dialog'));
    expect(within(dialog).getByText(en.shopDiscardMessage)).toBeTruthy();
    await press(en.commonCancel, { inside: dialog });
    expect(pageShown()).toBe(true);

    // Cancel kept the draft with its pick, so going back a second time asks again.
    await press(en.commonBack);
    await press(en.shopDiscard, { inside: await eventually(() => screen.getByRole('dialog')) });
    await closed;
    // The delete is started without waiting, so the file may outlive the page for a moment; the
    // check is repeated until the folder is empty.
    await eventually(async () => expect(await files.list('/support/shop')).toEqual([]));
    expect(preferences.values.has('shopLogoPath')).toBe(false);
    // One image was shown, and its object URL is released exactly once.
    expect(urls.revoked).toEqual(['blob:test/1']);
  });

  it("keeps a picked logo through StrictMode's second mount, and saves it", async () => {
    // StrictMode in development runs effects, cleans them up and runs them again. That first
    // cleanup must not count as leaving the page, or the model would be closed while still in use.
    const { imagePicker, files, closed, settings } = await openShopPage({}, true, true);
    imagePicker.next({ name: 'logo.jpg' });
    await press(en.shopLogoPick);
    await eventually(() => screen.getByRole('button', { name: en.shopLogoReplace }));
    const [copy] = await files.list('/support/shop');
    // Gives a delete started by mistake time to finish, so that the next check would notice it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await files.list('/support/shop')).toEqual([copy]);
    await click(screen.getAllByRole('button', { name: en.commonSave }).at(-1)!);
    await closed;
    expect(settings.settings.shop.logoPath).toBe(copy);
    expect(await files.list('/support/shop')).toEqual([copy]);
  });

  it('shows a broken image for a stored logo that cannot be read, and "Could not use that image" for a failed pick', async () => {
    const { imagePicker, snackBars } = await openShopPage({ shopLogoPath: '/support/shop/gone.jpg' }, false);
    await eventually(() => within(preview()).getByTestId('logo-broken'));
    imagePicker.next(new Error('not an image'));
    // The button still offers to replace, because a logo path is set even though its file cannot
    // be read.
    await press(en.shopLogoReplace);
    await eventually(() => expect(snackBars.current?.message).toBe(en.shopLogoFailed));
    // The model clears its picking flag after a failure too, so the user can try again.
    expect((screen.getByRole('button', { name: en.shopLogoReplace }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});
