// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { TestStatus, TestType } from '../../../domain/test-type';
import { ShopProfile } from '../../../services/settings/settings-service';
import { englishCatalogue as en } from '../../testing/render.testing';
import { resultOf } from '../../testing/app-fakes.testing';
import { change, press, tapText } from '../../testing/ui.testing';
import { ShopHomeCard } from './shop-home-card';
import { eventually, renderShop, shopOn } from '../shop/shop-rig.testing';
import type { PreferenceValue } from '../../../platform/preferences/preferences';
// Loaded here, so the card's on-demand loads find them ready.
import '../run/quick-check-screen';
import '../shop/customer-picker-sheet';
import '../shop/next-phone-sheet';
import '../shop/customers-screen';

// Supplies the two object URL functions, which jsdom does not implement, so that image bytes can
// be given an address; a fixed one is enough for an img element to be drawn.
beforeEach(() => {
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:logo', revokeObjectURL: () => undefined }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds the rig before drawing the card, so the stored preferences are in place at the first
 * render. The spy passed as onChanged is returned beside the rig's own members, and a test can
 * destructure both.
 */
async function openCard(stored: Readonly<Record<string, PreferenceValue>> = shopOn) {
  const rig = await renderShop({ stored });
  const changed = vi.fn();
  await rig.open(() => <ShopHomeCard kind="quick_check" onChanged={changed} />);
  return { ...rig, changed };
}

const card = () => screen.getByTestId('shop-card');
/**
 * The count has no test id, so it is found as the element right after the name's heading. Outside
 * shop mode there is no heading and this throws, so call it only when the card is filled.
 */
const countLine = () => card().querySelector('h2')!.nextElementSibling!.textContent;

describe('ShopHomeCard', () => {
  it.each([
    ['shop mode off', {}],
    ['a blank shop name', { shopModeEnabled: true, shopName: '  ' }],
  ])('with %s is an empty box', async (_, stored) => {
    await openCard(stored);
    expect(card().hidden).toBe(true);
    expect(card().childElementCount).toBe(0);
  });

  it('shows the name and the checks since local midnight, of every kind, with a customer or without', async () => {
    const rig = await renderShop({ stored: shopOn });
    const ama = await rig.addCustomer('Ama');
    const pass = [resultOf(TestType.wifi, TestStatus.pass)];
    const today = new Date();
    await rig.saveCheck(pass, { at: today });
    await rig.saveCheck(pass, { at: today, customerId: ama, type: 'inspection' });
    // The Date constructor rolls a day of 0 back into the previous month, so this also works on
    // the first of a month. The check falls one minute before today's midnight, which leaves 2 of
    // the 3 saved.
    await rig.saveCheck(pass, {
      at: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 23, 59),
    });
    await rig.open(() => <ShopHomeCard kind="quick_check" onChanged={() => undefined} />);
    expect(within(card()).getByText('Fixit Phones')).toBeTruthy();
    await eventually(() => expect(countLine()).toBe(en.shopHomeCheckedToday(2)));
  });

  it('reads "Shop Mode" until the first count, then the count; turning shop mode on shows it', async () => {
    const { settings } = await openCard({});
    await change(() => settings.setShopProfile(new ShopProfile({ enabled: true, name: 'Fixit' })));
    // Read without waiting: while the profile was inactive the card's load returned early, so no
    // count is held yet and the title stands in for it.
    expect(countLine()).toBe(en.shopSettingsTitle);
    await eventually(() => expect(countLine()).toBe(en.shopHomeCheckedToday(0)));
  });

  it('starts a customer check through the picker, then counts again and tells Home', async () => {
    const { run, changed } = await openCard();
    run.status = () => TestStatus.pass;
    // Seeing 0 first proves that the 1 further down comes from a second count, not from the one
    // made at opening.
    await eventually(() => expect(countLine()).toBe(en.shopHomeCheckedToday(0)));
    await press(en.shopHomeNewCheck);
    await eventually(() => screen.getByTestId('customer-picker'));
    await tapText(en.customerPickerNone);
    await eventually(() => screen.getByTestId('run-summary'));
    await press(en.commonClose);
    await eventually(() => screen.getByTestId('next-phone-sheet'));
    await press(en.commonDone);
    // The card counts again only once the whole check flow has ended, here with Done on the next
    // phone sheet; onChanged follows that count.
    await eventually(() => expect(countLine()).toBe(en.shopHomeCheckedToday(1)));
    await eventually(() => expect(changed).toHaveBeenCalledTimes(1));
  });

  it('opens the customers, and tells Home when they close', async () => {
    const { changed, back } = await openCard();
    await press(en.customersTitle);
    await eventually(() => screen.getByRole('heading', { level: 1, name: en.customersTitle }));
    // The card awaits the customers page, so onChanged cannot fire before this step closes it.
    await back();
    await eventually(() => expect(changed).toHaveBeenCalledTimes(1));
  });

  it('shows the logo when its file reads, and the storefront when it is gone', async () => {
    const logo = '/support/shop/logo_1.png';
    const withLogo = await renderShop({ stored: { ...shopOn, shopLogoPath: logo } });
    await withLogo.files.write(logo, new Uint8Array([1]));
    await withLogo.open(() => <ShopHomeCard kind="quick_check" onChanged={() => undefined} />);
    await eventually(() => expect(within(card()).getByRole('img', { name: en.shopLogoTitle })).toBeTruthy());
    // The first tree has to go before the second is drawn, or the lookup by test id would find two
    // cards and throw.
    withLogo.unmount();

    // The same path is stored, but nothing is written to this rig's files, so the card has to use
    // its fallback icon.
    const gone = await renderShop({ stored: { ...shopOn, shopLogoPath: logo } });
    await gone.open(() => <ShopHomeCard kind="quick_check" onChanged={() => undefined} />);
    await eventually(() => expect(countLine()).toBe(en.shopHomeCheckedToday(0)));
    expect(card().querySelector('img')).toBeNull();
    expect(within(card()).getByTestId('StorefrontRoundedIcon')).toBeTruthy();
  });
});
