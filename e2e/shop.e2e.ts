/*
 * Plays one shop's work from setup to printed report in a single long test. The details and logo
 * saved in the settings show up on the home screen's shop card, and the checks for two customers
 * start from there. The state builds up from step to step: the two runs give the count and the
 * customer list, and the first customer's stored check gives the report whose text is read at the
 * end. The steps therefore cannot be reordered or run alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { App, HomePage, RunScreenPage, TestPage } from './pages/app';
import { SettingsPage } from './pages/settings';
import { CustomerPickerSheet, NextPhoneSheet, ShopCard, ShopSettingsPage } from './pages/shop';
import { bytesOf, sharedBySheet, stubShareSheet } from './pages/reports';
import { Simulator } from './pages/test-bodies';
import { pdfPageTexts } from '../src/services/reports/poppler.testing';

/** Runs the quick check that just started: back on its first page saves it, the rest skipped. */
async function runQuickCheck(page: Page): Promise<void> {
  const tests = new TestPage(page);
  await expect(tests.title()).toHaveText('Touch Test', { timeout: 15_000 });
  await tests.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toContainText('CHECK COMPLETE');
  await run.close();
}

test('a shop with a logo checks two customers one after the other, counts them, calls one, and prints its letterhead on her report', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await stubShareSheet(page);
  const app = new App(page);
  // Collecting begins before the app starts, and the list is compared with an empty one at the
  // very end, so an error at any step in between fails the test.
  const errors = app.errors();
  await app.start();

  // Shop mode on, with a logo picked from the gallery.
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.row('Shop Mode').click();
  const shop = new ShopSettingsPage(page);
  await expect(shop.heading()).toHaveText('Shop Mode');
  await shop.turnOn();
  await shop.fill({ name: 'Fixit Phones', phone: '+233 30 222 0000', address: '12 Ring Road, Accra' });
  await shop.chooseLogo();
  await expect(shop.previewLogo()).toBeVisible();
  // The name and the number stand in separate elements whose texts are joined without a space,
  // hence "Phones+233".
  await expect(shop.preview()).toContainText('Fixit Phones+233 30 222 0000');
  await shop.save();
  await expect(settings.snackBar()).toContainText('Shop details saved');
  await settings.back();

  const card = new ShopCard(page);
  await expect(card.card()).toContainText('Fixit Phones');
  await expect(card.card()).toContainText('No phones checked today');
  await expect(card.logo()).toBeVisible();

  // A check for a new customer, then the next phone for another.
  const picker = new CustomerPickerSheet(page);
  const next = new NextPhoneSheet(page);
  await card.newCheck();
  await picker.search('Ama Owusu');
  // Only the phone number is given here: the name is the one typed into the search, and the sheet
  // after the run must show it. The second customer is added without a search, so there the name
  // is passed.
  await picker.addAndStart({ phone: '+233 (20) 555-0101' });
  await runQuickCheck(page);
  await expect(next.sheet()).toContainText('Saved for Ama Owusu');
  await next.checkNext();
  await picker.addAndStart({ name: 'Kofi Mensah' });
  await runQuickCheck(page);
  await expect(next.sheet()).toContainText('Saved for Kofi Mensah');
  await next.done();

  await expect(card.card()).toContainText('2 phones checked today');
  await expect(new HomePage(page).scoreCard()).toContainText('Tests Passed');

  // The customers, newest first; Ama's page lists her check, and her call goes to the dialler.
  const customers = await card.openCustomers();
  // Given a list, `toHaveText` checks the number of names and their order too.
  await expect(customers.names()).toHaveText(['Kofi Mensah', 'Ama Owusu']);
  const ama = await customers.open('Ama Owusu');
  await expect(ama.card()).toContainText('1 phone checked');
  await expect(ama.sessions()).toHaveCount(1);
  await expect(ama.sessions().first()).toContainText('Quick Check');
  await ama.call();
  // The number was entered as `+233 (20) 555-0101`; the link must keep the plus sign and the
  // digits and drop the spaces, brackets and hyphen.
  await expect.poll(() => new Simulator(page).links()).toEqual(['tel:+233205550101']);

  // Her check's report carries the shop's letterhead and her name.
  const session = await ama.openSession();
  const actions = await session.generate();
  await actions.row('Share').click();
  // Making the report and handing it over take a while after the tap, so the count is polled for
  // up to 30 s before the entry is read.
  await expect.poll(async () => (await sharedBySheet(page)).length, { timeout: 30_000 }).toBe(1);
  const [shared] = await sharedBySheet(page);
  const report = shared!.files.find((file) => file.type === 'application/pdf');
  // Takes the text of the first page alone, so the letterhead and her name must stand there and
  // not on a later page.
  const [first] = pdfPageTexts(bytesOf(report));
  for (const text of ['Fixit Phones', '+233 30 222 0000', '12 Ring Road, Accra', 'Ama Owusu']) {
    expect(first).toContain(text);
  }
  expect(errors).toEqual([]);
});
