// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { TestStatus, TestType } from '../../../domain/test-type';
import { englishCatalogue as en } from '../../testing/render.testing';
import { resultOf } from '../../testing/app-fakes.testing';
import { click, press } from '../../testing/ui.testing';
import { BatteryRepository } from '../../../data/repositories/battery-repository';
import { InspectionRepository } from '../../../data/repositories/inspection-repository';
import { ReportRepository } from '../../../data/repositories/report-repository';
import { FakeShare } from '../../../platform/share/fake-share';
import { Share } from '../../scope/platform-ports';
import { value } from '../../scope/scope';
import { CustomerDetailScreen } from './customer-detail-screen';
import { eventually, renderShop } from './shop-rig.testing';
// Loaded here, so the check's on-demand loads find them ready.
import '../run/quick-check-screen';
import '../reports/session-detail-screen';
import './customer-picker-sheet';
import './next-phone-sheet';
import { ReportService } from '../../scope/service-tokens';
import * as services from '../../scope/service-tokens';

/**
 * Runs the set-up before the page opens, so its first read already finds the saved data. The
 * set-up returns the customer id to open; `closed` is the promise that settles when the page
 * closes.
 */
async function openDetail(setUp: (rig: Awaited<ReturnType<typeof renderShop>>) => Promise<number>) {
  const rig = await renderShop();
  const id = await setUp(rig);
  const { answer } = await rig.open(() => <CustomerDetailScreen customerId={id} />);
  return { ...rig, id, closed: answer };
}

/**
 * Takes the last level-one heading in the document, so a page lower in the stack that is still
 * rendered does not answer for the one on top.
 */
const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;
const card = () => screen.getByTestId('customer-card');
const sessionRows = () => within(screen.getByTestId('customer-sessions')).getAllByRole('button');

describe('CustomerDetailScreen', () => {
  it('shows the customer with their call button and note, and their sessions newest first', async () => {
    const { urlLauncher } = await openDetail(async (rig) => {
      const id = await rig.addCustomer('Ama', '+233 (20) 555-01.01', 'Prefers calls');
      // The older session is saved first and the newer one second, so the list has to reverse the
      // order of saving to pass.
      await rig.saveCheck(
        [resultOf(TestType.wifi, TestStatus.pass), resultOf(TestType.storage, TestStatus.fail)],
        {
          customerId: id,
          at: new Date(2031, 4, 3, 10, 30),
        },
      );
      // Its one test was skipped, so there is no scored test and the row must show a dash in place
      // of a score.
      await rig.saveCheck([resultOf(TestType.wifi, TestStatus.skipped)], {
        customerId: id,
        at: new Date(2031, 4, 4, 9, 0),
        type: 'repair',
      });
      return id;
    });
    await eventually(() => expect(title()).toBe('Ama'));
    expect(card().textContent).toContain('Prefers calls');
    // The number is marked left to right, so its plus sign and digits keep their order in a
    // right-to-left language.
    expect(within(card()).getByText('+233 (20) 555-01.01').getAttribute('dir')).toBe('ltr');
    // An empty date leaves just the fixed words of the text, so the check does not depend on the
    // day the customer was added.
    expect(card().textContent).toContain(`${en.customerPhonesChecked(2)} · ${en.customerAddedOn('')}`);

    const rows = sessionRows();
    expect(rows.map((row) => row.querySelector('.MuiListItemText-primary')?.textContent)).toEqual([
      en.reportsTypeRepairCheck,
      en.reportsTypeQuickCheck,
    ]);
    // A session without a scored test gets the ring without a score.
    expect(within(rows[0]!).getByRole('img').getAttribute('aria-label')).toBe('—');
    // One pass and one failure were saved, so the counts are 1, 0 and 1; a count of zero is still
    // written out.
    expect(rows[1]!.textContent).toContain(
      [en.quickCheckPassedCount(1), en.quickCheckWarningsCount(0), en.quickCheckFailedCount(1)].join(' · '),
    );

    await press(en.customerCall);
    expect(urlLauncher.opened).toEqual(['tel:+233205550101']);
  });

  it('checks another phone for the customer at once, and lists the new session when the loop ends', async () => {
    const rig = await openDetail((rig) => rig.addCustomer('Ama'));
    // Has the run's tests pass, so the check reaches its summary without any input.
    rig.run.status = () => TestStatus.pass;
    await eventually(() => screen.getByText(en.customerSessionsEmpty));
    await press(en.customerCheckAnother);
    // The loop is given this customer as its first, so it goes straight to the run without asking
    // whose phone it is.
    expect(screen.queryByTestId('customer-picker')).toBeNull();
    await eventually(() => screen.getByTestId('run-summary'));
    // Going back from the summary ends the run, and that in turn brings up the sheet for the next
    // phone.
    await rig.back();
    await eventually(() => screen.getByTestId('next-phone-sheet'));
    await press(en.commonDone);
    // The page reads its customer again after the loop, which brings in both the new session and
    // the raised count on the card.
    await eventually(() => expect(sessionRows()).toHaveLength(1));
    expect(card().textContent).toContain(en.customerPhonesChecked(1));
  });

  it('opens a session on its own page, and reads the customer again when it closes', async () => {
    // One database is shared by the shop rig and the repositories below, so the session page reads
    // the very rows saved through the rig.
    const memory = openMemoryDatabase();
    const { database, files } = memory;
    const rig = await renderShop({
      database: memory,
      entries: [
        value(services.ReportRepository, new ReportRepository({ database, files })),
        value(services.BatteryRepository, new BatteryRepository({ database })),
        value(services.InspectionRepository, new InspectionRepository({ database })),
        value(ReportService, {
          // Just the signer is supplied, and it rejects; the session page must open all the same.
          // The cast stands in for the rest of the service.
          signer: () => Promise.reject(new Error('no key')),
        } as unknown as ReportService),
        value(Share, new FakeShare()),
      ],
    });
    const id = await rig.addCustomer('Ama');
    await rig.saveCheck([resultOf(TestType.wifi, TestStatus.pass)], { customerId: id });
    await rig.open(() => <CustomerDetailScreen customerId={id} />);
    await eventually(() => expect(sessionRows()).toHaveLength(1));
    await click(sessionRows()[0]!);
    await eventually(() => screen.getByTestId('session-detail'));
    // Saved while the session page covers the customer page, so the second row can appear only if
    // the customer is read again on return.
    await rig.saveCheck([resultOf(TestType.storage, TestStatus.pass)], { customerId: id });
    await rig.back();
    await eventually(() => expect(sessionRows()).toHaveLength(2));
  });

  it('says so when no app takes the call', async () => {
    const { urlLauncher, snackBars } = await openDetail((rig) => rig.addCustomer('Ama', '0205550101'));
    await eventually(() => screen.getByRole('button', { name: en.customerCall }));
    urlLauncher.answer = false;
    await press(en.customerCall);
    expect(snackBars.current?.message).toBe(en.customerCallFailed);
    // The answer is now an error in place of false; both must lead to the same message.
    urlLauncher.answer = new Error('no activity');
    // The first message is cleared before the second press, otherwise it would satisfy the last
    // expectation by itself.
    snackBars.dismiss(snackBars.currentId);
    await press(en.customerCall);
    expect(snackBars.current?.message).toBe(en.customerCallFailed);
  });

  it('without a phone or note shows neither, nor a call button; with no session says so', async () => {
    await openDetail((rig) => rig.addCustomer('Kofi'));
    await eventually(() => expect(title()).toBe('Kofi'));
    expect(screen.queryByRole('button', { name: en.customerCall })).toBeNull();
    // The initial, the name, then at once the count: no phone line and no note.
    expect(card().textContent?.startsWith(`KKofi${en.customerPhonesChecked(0)} · `)).toBe(true);
    expect(screen.getByText(en.customerSessionsEmpty)).toBeTruthy();
  });

  it('for a customer that no longer exists says so, with no edit or delete', async () => {
    // No customer was added, so the id 999 matches nothing. The read succeeds with undefined,
    // which is a different outcome from a failed read.
    await openDetail(async () => 999);
    await eventually(() => screen.getByText(en.customerNotFound));
    // Without a name to show, the heading falls back to the general customers title.
    expect(title()).toBe(en.customersTitle);
    expect(screen.queryByRole('button', { name: en.customerEdit })).toBeNull();
    expect(screen.queryByRole('button', { name: en.customerDelete })).toBeNull();
  });

  it('offers a retry when the customer cannot be read', async () => {
    const rig = await renderShop();
    const id = await rig.addCustomer('Ama');
    // Bound to the repository so that it still works when put back as a plain property after the
    // failure.
    const byId = rig.customers.byId.bind(rig.customers);
    rig.customers.byId = () => Promise.reject(new DatabaseFailure('sqlite: locked'));
    await rig.open(() => <CustomerDetailScreen customerId={id} />);
    await eventually(() => screen.getByText(en.customersLoadFailed));
    // Restored before the retry is pressed, so the same page recovers by reading again without
    // being reopened.
    rig.customers.byId = byId;
    await press(en.commonRetry);
    await eventually(() => expect(title()).toBe('Ama'));
  });

  it('edits the customer and shows the new name; deleting closes the page', async () => {
    const { closed, customers, id } = await openDetail((rig) => rig.addCustomer('Ama'));
    await eventually(() => expect(title()).toBe('Ama'));
    await press(en.customerEdit);
    const dialog = await eventually(() => screen.getByRole('dialog'));
    const name = within(dialog).getByRole('textbox', { name: en.customerNameLabel }) as HTMLInputElement;
    fireEvent.change(name, { target: { value: 'Ama Owusu' } });
    // The press is limited to the dialog, so a button of the same name on the page behind cannot
    // be taken by mistake.
    await press(en.commonSave, { inside: dialog });
    await eventually(() => expect(title()).toBe('Ama Owusu'));

    await press(en.customerDelete);
    await press(en.commonDelete, { inside: await eventually(() => screen.getByRole('dialog')) });
    // Waits for the page to close by itself: a declined or failed deletion would leave it open and
    // this promise pending.
    await closed;
    // Asks the repository directly, since a closed page alone does not prove that the customer was
    // deleted.
    expect(await customers.byId(id)).toBeUndefined();
  });
});
