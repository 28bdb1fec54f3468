/*
 * Drives the second-hand buyer flow through the browser, from the IMEI to the signed report. The
 * first test carries one set of facts through the steps (a valid IMEI, one scratched screen, one
 * photo) and expects them again in the verdict, the PDF text and the report's QR code. The second
 * covers leaving early and what happens to the photos. Page objects do the clicking, and expected
 * wording comes from the English catalogue, so a changed text needs no change here.
 */
import { expect, test } from '@playwright/test';
import { pdfPageTexts } from '../src/services/reports/poppler.testing';
import { ReportSigner } from '../src/services/signing/report-signer';
import { pdfFirstPagePixels, readQr } from './harness/qr-images';
import { App, HomePage, RunScreenPage, TestPage } from './pages/app';
import { BuyerFlowPage, BuyerVerdictPage, filled } from './pages/buyer';
import { bytesOf, SessionDetailPage, sharedBySheet, stubShareSheet } from './pages/reports';
import { catalogues } from './pages/texts';

const en = catalogues.en;
/**
 * Passes the Luhn check: the doubled digits add up to 32 and the remaining ones, check digit
 * included, to 38, and 70 is a multiple of ten. A changed digit would make the valid mark fail to
 * appear.
 */
const imei = '356938035643809';

/** Answers every test page of the run on screen, until its summary shows. */
async function answerEveryPage(tests: TestPage, run: RunScreenPage): Promise<void> {
  // The number of pages isn't assumed. Each round waits until either the summary or an answer
  // button shows, because isVisible reports the present state without waiting and would miss a
  // summary still on its way.
  const verdict = tests.looksGoodButton();
  for (;;) {
    await expect(run.summary().or(verdict)).toBeVisible({ timeout: 30_000 });
    if (await run.summary().isVisible()) return;
    await tests.answer();
  }
}

test('a buyer flow from home: IMEI, India’s SMS check, the checklist with a photo, the tests, the verdict and its report', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The stub has to be in place before the app opens, since the shared files are read back from it
  // much later.
  await stubShareSheet(page);
  await new App(page).start();
  const flow = new BuyerFlowPage(page);
  await flow.open();
  await expect(flow.progress()).toHaveAccessibleName(filled(en.buyerStepOf, { step: '1', total: '5' }));
  await flow.start();

  // Pasted with blanks: only the digits stay, and the check digit passes.
  await flow.typeImei('356 938 035 643 809');
  await expect(flow.imeiField()).toHaveValue(imei);
  await expect(flow.validMark()).toBeVisible();

  // The simulated phone is in India: its official check by SMS, then the reply it gave.
  await expect(flow.countryChip(en.countryIndia)).toBeVisible();
  await flow.button(filled(en.stolenCheckSendSms, { number: '14422' })).click();
  // The body is percent-encoded: "KYM", a space written as %20, then the bare digits without the
  // pasted blanks.
  expect(await flow.openedLinks()).toEqual([`sms:14422?body=KYM%20${imei}`]);
  await flow.chip(en.buyerKymValid).click();
  await expect(flow.chip(en.buyerKymValid)).toHaveAttribute('aria-pressed', 'true');
  await flow.chip(en.buyerBoxYes).click();
  await flow.continue();

  await expect(flow.stepTitle(en.buyerChecklistTitle)).toBeVisible();
  // From here on the two items act as a pair: the marked problem must reach the verdict with its
  // note and photo, while the one marked fine must stay out of the problems.
  await flow.markProblem(en.checkScreenScratches, 'hairline crack');
  await flow.markOk(en.checkBodyDents);
  await flow.takePhoto(en.checkScreenScratches);
  expect(await flow.photos()).toEqual([expect.stringMatching(/^checkScreenScratches_\d+\.jpg$/)]);
  await flow.continue();

  await expect(flow.stepTitle(en.buyerTestsTitle)).toBeVisible();
  await flow.startTests();
  const run = new RunScreenPage(page);
  await answerEveryPage(new TestPage(page), run);
  await run.close();

  const verdict = new BuyerVerdictPage(page);
  await expect(verdict.card()).toBeVisible();
  await expect(verdict.reasons()).toContainText(en.buyerReasonChecklistProblem);
  // The reply chosen in the first step counts as a completed stolen check, so this reason must be
  // absent.
  await expect(verdict.reasons()).not.toContainText(en.buyerReasonStolenNotChecked);
  const problems = verdict.problems();
  await expect(problems).toContainText(en.checkScreenScratches);
  await expect(problems).toContainText('hairline crack');
  await expect(problems.getByRole('img', { name: en.buyerCheckPhotoTaken })).toBeVisible();
  await expect(problems).not.toContainText(en.checkBodyDents);
  await expect(verdict.hints()).toContainText(en.buyerHintScreen);
  await expect(verdict.hints()).toContainText(en.buyerHintAccountReset);
  await expect(verdict.summary()).toContainText(imei);
  await expect(verdict.summary()).toContainText(en.buyerKymValid);

  // The inspection is saved with the session: its report has the buyer section, and the report's
  // code carries the inspection.
  await verdict.viewReport();
  const detail = new SessionDetailPage(page);
  await expect(detail.body()).toBeVisible();
  const sheet = await detail.generate();
  await sheet.row(en.commonShare).click();
  // The file is produced asynchronously, so the share is polled for; exactly one is expected
  // before its bytes are read.
  await expect.poll(async () => (await sharedBySheet(page)).length, { timeout: 30_000 }).toBe(1);
  const pdf = bytesOf((await sharedBySheet(page))[0]?.files[0]);
  const text = pdfPageTexts(pdf).join('\n');
  expect(text).toContain(en.pdfBuyerSection);
  expect(text).toContain(imei);
  // Rendered at 300 dpi rather than the helper's default 200, which gives the decoder more pixels
  // for each module of the code.
  const code = readQr(pdfFirstPagePixels(pdf, 300));
  expect(code).toBeDefined();
  const checked = await ReportSigner.verify(code!);
  expect(checked.status.name).toBe('valid');
  // One problem, because only the scratches were marked as such; the box match comes from the
  // "yes" chosen beside the IMEI.
  expect(checked.summary?.inspection).toMatchObject({ imei, imeiMatchesBox: true, problems: 1 });
  // The verdict is read from the screen instead of being fixed here. A marked problem rules out
  // "buy", so whatever is not "avoid" must be "caution", and the signed summary has to agree with
  // the card.
  const shown = await verdict.card().getAttribute('aria-label');
  expect(shown).not.toBe(en.buyerVerdictBuy);
  expect(checked.summary?.inspection?.verdict?.name).toBe(
    shown === en.buyerVerdictAvoid ? 'avoid' : 'caution',
  );
  await detail.back();
  // Back on the verdict, unchanged.
  await expect(verdict.card()).toBeVisible();
  await expect(verdict.problems()).toContainText('hairline crack');

  await verdict.done();
  await expect(new HomePage(page).scoreCard()).toBeVisible();
  // The photo now belongs to the saved inspection.
  expect(await flow.photos()).toHaveLength(1);
});

test('leaving the flow midway deletes its photos; keeping it leaves them', async ({ page }) => {
  await new App(page).start();
  const flow = new BuyerFlowPage(page);
  await flow.open();
  await flow.start();
  // The checklist, where photos are taken, comes after the identity step, which this test doesn't
  // need.
  await flow.button(en.buyerSkipStep).click();
  await flow.takePhoto(en.checkCameraLens);
  await flow.takePhoto(en.checkSimTray);
  expect(await flow.photos()).toHaveLength(2);
  // Answering "keep" must leave both photos and the flow itself open, as the second attempt to
  // leave starts from the same page.
  await flow.abandon('keep');
  expect(await flow.photos()).toHaveLength(2);
  await flow.abandon('confirm');
  await expect(new HomePage(page).scoreCard()).toBeVisible();
  expect(await flow.photos()).toEqual([]);
});
