// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { StoredCustomer } from '../../../data/repositories/customer-repository';
import type { PreferenceValue } from '../../../platform/preferences/preferences';
import { TestStatus, TestType } from '../../../domain/test-type';
import { englishCatalogue as en } from '../../testing/render.testing';
import { press, tapText } from '../../testing/ui.testing';
import { useStartShopCheck, type CheckKind } from './open-shop-check';
import { eventually, renderShop, shopOn } from './shop-rig.testing';
// Loaded here, so the launcher's on-demand loads find them ready.
import '../run/quick-check-screen';
import '../run/results-screen';
import './customer-picker-sheet';
import './next-phone-sheet';

/** A page that starts one check; it writes "done" once the whole exchange is over. */
function Caller({
  kind,
  customer,
}: {
  readonly kind: CheckKind;
  readonly customer?: StoredCustomer | undefined;
}) {
  // The hook needs a surrounding page for its stack and route, which is why the tests start checks
  // from a component and don't call `startShopCheck` directly.
  const start = useStartShopCheck();
  return (
    <button
      onClick={(event) => {
        // Kept in a variable because React clears `currentTarget` once the handler returns, long
        // before the check completes.
        const button = event.currentTarget;
        void start(kind, { customer }).then(() => (button.textContent = 'done'));
      }}
    >
      start
    </button>
  );
}

/**
 * Opens the caller page and presses its button. It returns after the press, not after the check,
 * so each test still has to wait for the picker, the summary or "done".
 */
async function startFrom(
  kind: CheckKind,
  {
    stored = {},
    customer,
    status = () => TestStatus.pass,
  }: {
    stored?: Readonly<Record<string, PreferenceValue>>;
    customer?: StoredCustomer;
    status?: (type: TestType) => TestStatus;
  } = {},
) {
  const rig = await renderShop({ stored });
  // Set before the page opens, so the first test of the run already gets this status; by default
  // each one passes.
  rig.run.status = status;
  await rig.open(() => <Caller kind={kind} customer={customer} />);
  await press('start');
  return rig;
}

/** The stored sessions, oldest first: their type and customer. */
async function storedChecks(rig: Awaited<ReturnType<typeof renderShop>>) {
  // Reads the table itself rather than the screen, so a test sees what was really stored.
  const rows = await rig.database.database.kysely
    .selectFrom('test_sessions')
    .select(['type', 'customer_id'])
    .orderBy('id')
    .execute();
  return rows.map((row) => [row.type, row.customer_id]);
}

/**
 * `queryByTestId` gives null instead of throwing, which lets the same helper assert that a sheet
 * is absent.
 */
const picker = () => screen.queryByTestId('customer-picker');
const nextSheet = () => screen.queryByTestId('next-phone-sheet');
const summary = () => eventually(() => screen.getByTestId('run-summary'));
/**
 * `hidden: true` also matches a button outside the accessibility tree, so a page or sheet above
 * the caller can't make this lookup miss it.
 */
const finished = () =>
  eventually(() => expect(screen.getByRole('button', { name: 'done', hidden: true })).toBeTruthy());

/** Closes the run page on top, as its close button does. */
async function closeRun() {
  await summary();
  // Each open page may have its own close button. The last match is taken as the top page's, and
  // the press is then limited to that page.
  const closes = screen.getAllByRole('button', { name: en.commonClose });
  await press(en.commonClose, { inside: closes.at(-1)!.closest('.route-page') as HTMLElement });
}

describe('startShopCheck', () => {
  // The second row shows that the switch alone is not enough: a name of three spaces leaves shop
  // mode inactive.
  it.each([
    ['shop mode off', {}],
    ['shop mode on with a blank name', { shopModeEnabled: true, shopName: '   ' }],
  ])('with %s opens the run page at once, and nothing after it', async (_, stored) => {
    const rig = await startFrom('quick_check', { stored });
    await closeRun();
    // Waiting for "done" comes before the checks for absence; earlier, a picker or sheet that was
    // still about to open would go unnoticed.
    await finished();
    expect(await storedChecks(rig)).toEqual([['quick_check', null]]);
    expect(picker()).toBeNull();
    expect(nextSheet()).toBeNull();
  });

  it('in shop mode asks first; a dismissed picker starts nothing', async () => {
    const { run, back } = await startFrom('quick_check', { stored: shopOn });
    await eventually(() => expect(picker()).not.toBeNull());
    await back();
    await finished();
    // "done" has appeared by now, so an empty `ran` means the exchange ended without a test, not
    // that it has yet to start.
    expect(run.ran).toEqual([]);
  });

  it('checks without a customer, then offers the next phone, which opens the picker again', async () => {
    const rig = await startFrom('full_diagnostic', { stored: shopOn });
    await eventually(() => expect(picker()).not.toBeNull());
    await tapText(en.customerPickerNone);
    await closeRun();
    const sheet = await eventually(() => screen.getByTestId('next-phone-sheet'));
    expect(within(sheet).getByText(en.shopNextSaved)).toBeTruthy();
    expect(sheet.querySelector('[data-icon="saved"]')).not.toBeNull();
    await press(en.shopNextCheckNext);
    // The second round asks again instead of reusing the first answer.
    await eventually(() => expect(picker()).not.toBeNull());
    await tapText(en.customerPickerNone);
    await closeRun();
    await eventually(() => expect(nextSheet()).not.toBeNull());
    await press(en.commonDone);
    await finished();
    // Both phones got the same kind: all 26 tests, started at once.
    expect(await storedChecks(rig)).toEqual([
      ['full_diagnostic', null],
      ['full_diagnostic', null],
    ]);
    // Two rounds of 26 tests make 52, so the second phone got the full set as well.
    expect(rig.run.ran).toHaveLength(52);
  });

  it('a check left before it was saved says so, with the information icon, and still offers the next phone', async () => {
    // Set up by hand rather than with `startFrom`, because the hold must be in place before the
    // check starts.
    const rig = await renderShop({ stored: shopOn });
    // Keeps the wifi test from finishing, so the run is still in progress when the user goes back.
    rig.run.hold(TestType.wifi);
    await rig.open(() => <Caller kind="repair" />);
    await press('start');
    await eventually(() => expect(picker()).not.toBeNull());
    await tapText(en.customerPickerNone);
    await eventually(() => screen.getByTestId('run-progress'));
    await rig.back();
    const sheet = await eventually(() => screen.getByTestId('next-phone-sheet'));
    expect(within(sheet).getByText(en.shopNextNotSaved)).toBeTruthy();
    expect(sheet.querySelector('[data-icon="not-saved"]')).not.toBeNull();
    expect(
      (within(sheet).getByRole('button', { name: en.shopNextCheckNext }) as HTMLButtonElement).disabled,
    ).toBe(false);
    // Confirms the sheet's message against the database: no session row was written.
    expect(await storedChecks(rig)).toEqual([]);
  });

  it('a given customer is checked at once even with shop mode off; "Check next phone" then opens the picker', async () => {
    // No stored settings are given, so only the customer can lead into the shop path.
    const rig = await renderShop();
    const id = await rig.addCustomer('Ama');
    // Read back through the repository, since the caller needs the whole stored customer and
    // adding one yields just the id.
    const ama = (await rig.customers.byId(id))!;
    rig.run.status = () => TestStatus.pass;
    await rig.open(() => <Caller kind="quick_check" customer={ama} />);
    await press('start');
    await summary();
    // Checked once the summary is up: the run has finished without the picker in the way.
    expect(picker()).toBeNull();
    await closeRun();
    const sheet = await eventually(() => screen.getByTestId('next-phone-sheet'));
    expect(within(sheet).getByText(en.shopNextSavedFor('Ama'))).toBeTruthy();
    expect(await storedChecks(rig)).toEqual([['quick_check', id]]);
    await press(en.shopNextCheckNext);
    // The given customer counts for the first phone only; the next one is asked for.
    await eventually(() => expect(picker()).not.toBeNull());
  });

  it('a next-phone sheet dismissed by back ends the loop as Done does', async () => {
    const { back } = await startFrom('quick_check', { stored: shopOn });
    await eventually(() => expect(picker()).not.toBeNull());
    await tapText(en.customerPickerNone);
    await closeRun();
    await eventually(() => expect(nextSheet()).not.toBeNull());
    // Going back closes the sheet without pressing either button, so this covers the case where no
    // explicit answer is given.
    await back();
    await finished();
    expect(picker()).toBeNull();
  });
});
