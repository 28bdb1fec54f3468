/*
 * Drives the app through Playwright page objects and stops on each screen it reaches to await the
 * caller's `visit` callback, handing it a name for the screen. `run` maps a part's name to one
 * method, and each part opens the app itself, so no part relies on screens another has left
 * behind. Within a part the order is fixed, because each step starts from the screen or stored
 * data the previous one produced. Waits for an element or text usually come before a visit, so
 * that the callback does not look at a half-built screen. The reports and tools parts also prepare
 * the page before the app opens, and the two diagnostic runs share one answering loop.
 */
import { expect, type Page } from '@playwright/test';
import { genuineCode } from '../harness/signed-codes';
import { App, HomePage, OnboardingPage, RunScreenPage, ShellPage, TestPage } from './app';
import { BuyerFlowPage, BuyerVerdictPage } from './buyer';
import { ReportsPage, storeQuickCheck, VerifyPage } from './reports';
import { SettingsPage } from './settings';
import { CustomerPickerSheet, NextPhoneSheet, ShopCard, ShopSettingsPage } from './shop';
import { TouchGridBody } from './test-bodies';
import { backToTools, openToolList, SpeedTestServer, ToolScreenPage, ToolsPage } from './tools';
import { catalogues, type LanguageCode, type Texts } from './texts';

/**
 * Runs in the page: a barcode detector that sees, in every frame, the code the tour puts in
 * `tourQrCode`, and nothing before it does.
 */
function standInBarcodeDetector(): void {
  // Declared inside the function because Playwright sends an init script to the browser as source
  // text: a class or constant from module scope would not exist there.
  class StandInDetector {
    static getSupportedFormats() {
      return Promise.resolve(['qr_code']);
    }
    /**
     * The window property is read afresh on each call, so a code set long after the page loaded
     * turns up in the next frame examined. While the property is undefined the result is an empty
     * list, which is how a detector reports a frame without a code.
     */
    detect() {
      const code = (window as { tourQrCode?: string }).tourQrCode;
      return Promise.resolve(code === undefined ? [] : [{ rawValue: code }]);
    }
  }
  // Overwrites the browser's own detector where there is one, so the outcome does not depend on
  // which browser runs the tour.
  Object.assign(window, { BarcodeDetector: StandInDetector });
}

/** Called on every screen of the tour once it is shown; `screen` names it for a report. */
export type Visit = (screen: string) => Promise<void>;

/** The parts of the tour, each starting from a fresh app. */
export const tourParts = [
  'start',
  'settings',
  'quickCheck',
  'fullDiagnostic',
  'reports',
  'tools',
  'shop',
  'buyer',
] as const;
/**
 * Derived from the array, so a part added there joins this union and must also get a case in
 * `run`.
 */
export type TourPart = (typeof tourParts)[number];

/**
 * Walks every main screen of the app in one language and text size, as a user reaches them, and
 * stops on each for a check: onboarding and the tabs, the settings with their sheets and pages,
 * every page of a quick check and of a full diagnostic with their results, shop mode, and each step
 * of the buyer flow with its sheet, dialog and verdict.
 */
export class ScreenTour {
  /**
   * The wording the app shows in the chosen language. Buttons and headings are found by these
   * texts, so they must come from the same language the app is opened with.
   */
  readonly texts: Texts;

  constructor(
    readonly page: Page,
    readonly language: LanguageCode,
    readonly textScale = 1,
  ) {
    this.texts = catalogues[language];
  }

  /**
   * There is no default case: with strict null checks, a part that lacks a case leaves a path
   * without a return, and the compiler rejects it. The returned promise settles when the part's
   * last visit has finished, and a failed expectation or a throwing visit rejects it.
   */
  run(part: TourPart, visit: Visit): Promise<void> {
    switch (part) {
      case 'start':
        return this.start(visit);
      case 'settings':
        return this.settings(visit);
      case 'quickCheck':
        return this.quickCheck(visit);
      case 'fullDiagnostic':
        return this.fullDiagnostic(visit);
      case 'reports':
        return this.reports(visit);
      case 'tools':
        return this.tools(visit);
      case 'shop':
        return this.shop(visit);
      case 'buyer':
        return this.buyer(visit);
    }
  }

  /**
   * The last page in document order that is not hidden, taken as the top of the navigation stack.
   * Locators resolve at each use, so the same expression follows the tour from page to page
   * without being fetched again.
   */
  private get shown() {
    return this.page.locator('.route-page:not([hidden])').last();
  }

  /**
   * Opens the app past onboarding with the tour's language and text size, and returns once Home
   * can be used. Preparation that must precede page load, such as an init script, has to be done
   * before this call.
   */
  private async openOnboarded(voiceGuidanceEnabled = false): Promise<void> {
    const { language: languageCode, textScale } = this;
    await new App(this.page).openWith({
      languageCode,
      textScale,
      onboardingComplete: true,
      voiceGuidanceEnabled,
    });
    // Home shows its spinner until the database has opened, which a busy machine takes a while to.
    await expect(new HomePage(this.page).scoreCard()).toBeVisible({ timeout: 15_000 });
  }

  /**
   * The one part that opens the app without marking onboarding complete, since the welcome screen
   * is its first stop. It therefore repeats the wait for Home itself instead of using
   * `openOnboarded`.
   */
  async start(visit: Visit): Promise<void> {
    const { page, texts } = this;
    const onboarding = new OnboardingPage(page);
    await new App(page).openWith({ languageCode: this.language, textScale: this.textScale });
    await expect(onboarding.heading()).toHaveText(texts.welcomeTitle);
    await visit('onboarding');
    await onboarding.getStarted(texts.welcomeGetStarted);
    await expect(new HomePage(page).scoreCard()).toBeVisible({ timeout: 15_000 });
    await visit('home');
    const shell = new ShellPage(page);
    await shell.openTab(texts.navTools);
    // Its list arrives with its code, after a spinner.
    await expect(new ToolsPage(page).tool(texts.toolBattery)).toBeVisible();
    await visit('tools tab');
    await shell.openTab(texts.navReports);
    await visit('reports tab');
  }

  async settings(visit: Visit): Promise<void> {
    const { page, texts } = this;
    await this.openOnboarded();
    const settings = new SettingsPage(page);
    await settings.open(texts.a11yOpenSettings, texts.settingsTitle);
    await visit('settings');
    await settings.switch(texts.voiceGuidanceTitle).click();
    // The voice test button becoming enabled shows that the switch has taken effect, so the visit
    // sees the changed state and not the moment of the tap.
    await expect(this.shown.getByRole('button', { name: texts.voiceTestButton })).toBeEnabled();
    await visit('settings, voice guidance on');

    // One locator serves both sheets, which is why each pass ends by waiting for it to be hidden.
    // Otherwise the second pass could find the first sheet's radio group still closing and visit
    // the wrong sheet.
    const choices = page.getByRole('radiogroup');
    for (const [row, screen] of [
      [texts.settingsLanguage, 'language sheet'],
      [texts.settingsTestTimeout, 'test timeout sheet'],
    ] as const) {
      await settings.row(row).click();
      await expect(choices).toBeVisible();
      await visit(screen);
      await page.goBack();
      await expect(choices).toBeHidden();
    }

    await settings.row(texts.settingsTextSize).click();
    const slider = page.getByRole('slider');
    // Keys show the value bubble; one step down and back up (in either direction of writing)
    // leaves the size as it was.
    await slider.focus();
    await slider.press('ArrowDown');
    await slider.press('ArrowUp');
    await visit('text size sheet');
    await page.getByRole('button', { name: texts.commonDone }).click();
    await expect(slider).toBeHidden();

    await this.shown.getByRole('button', { name: texts.settingsClearHistory }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await visit('clear history dialog');
    // Cancelling closes the dialog without confirming the deletion, and the wait below keeps it
    // from covering the rows tapped next.
    await dialog.getByRole('button', { name: texts.commonCancel }).click();
    await expect(dialog).toBeHidden();

    await settings.row(texts.settingsPermissionInfo).click();
    await expect(this.shown.locator('[data-permission]').first()).toBeVisible();
    await visit('permissions');
    await page.goBack();

    await settings.row(texts.settingsOpenSourceLicenses).click();
    const licences = this.shown.locator('.MuiListItemButton-root');
    await expect(licences.first()).toBeVisible();
    await visit('licences');
    await licences.first().click();
    // The list and the licence text are both reached through `shown`, so a count of zero means the
    // top page has changed to one without list rows. Visiting before that could check the list a
    // second time.
    await expect(this.shown.locator('.MuiListItemButton-root')).toHaveCount(0);
    await visit('licence text');
  }

  /** With voice guidance on, so that the app bars carry the replay button too. */
  async quickCheck(visit: Visit): Promise<void> {
    const { page, texts } = this;
    await this.openOnboarded(true);
    await page.getByText(texts.modeQuickCheckTitle, { exact: true }).click();
    const tests = new TestPage(page, texts);
    await expect(tests.title()).toHaveText(texts.displayTouchTitle);
    await new TouchGridBody(page).tapCell(0);
    await visit('touch grid, one square touched');
    await tests.top().getByRole('button', { name: texts.commonSkip }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await visit('skip dialog');
    // Cancel keeps the touch test unanswered, so the loop below meets it again and visits it as
    // test page 1 before answering it.
    await dialog.getByRole('button', { name: texts.commonCancel }).click();
    await expect(dialog).toBeHidden();
    await this.answerEveryPage(visit);
    await visit('quick check results');
    await new RunScreenPage(page).close(texts.commonClose);
    await expect(new HomePage(page).scoreCard()).toBeVisible();
    await visit('home after a check');
  }

  /**
   * Runs with voice guidance off, unlike the quick check, and ends on the results without closing
   * them.
   */
  async fullDiagnostic(visit: Visit): Promise<void> {
    const { page, texts } = this;
    await this.openOnboarded();
    await page.getByText(texts.modeFullDiagnosticTitle, { exact: true }).click();
    await this.answerEveryPage(visit);
    await visit('full diagnostic results');
  }

  /**
   * Goes through the buyer flow once, front to back. Choices made on the IMEI step are changed in
   * place to show its variants, so each visit there depends on the country and chips picked just
   * before it.
   */
  async buyer(visit: Visit): Promise<void> {
    const { page, texts } = this;
    await this.openOnboarded();
    const flow = new BuyerFlowPage(page, texts);
    await flow.open();
    await visit('buyer intro');
    await flow.start();
    // The number has to be well formed: its last digit satisfies the Luhn check used for IMEIs.
    // Doubling every second digit gives 32, the other digits before the last give 29, and 32 + 29
    // + 9 = 70, a multiple of 10.
    await flow.typeImei('356938035643809');
    await flow.chip(texts.buyerBoxNo).click();
    await flow.chip(texts.buyerKymBlacklisted).click();
    await visit('buyer IMEI step, India, a blacklisted reply and a box that does not match');
    await flow.countryChip(texts.countryIndia).click();
    await expect(page.getByRole('presentation').last()).toBeVisible();
    await visit('buyer country sheet');
    // Overlays can be stacked, so the last one in the document is taken as the one on top.
    // Searching inside it keeps the country's button apart from anything of the same name on the
    // page below.
    await page
      .getByRole('presentation')
      .last()
      .getByRole('button', { name: texts.countryBangladesh })
      .click();
    await flow.chip(texts.stolenReplyNotRegisteredInvalid).click();
    await visit('buyer IMEI step, Bangladesh');
    // Takes the country now selected first and the one to change to second, so the first argument
    // must match the choice made above.
    await flow.chooseCountry(texts.countryBangladesh, texts.stolenCheckOtherCountry);
    await visit('buyer IMEI step, a country without a check');
    await flow.continue();
    await expect(flow.stepTitle(texts.buyerChecklistTitle)).toBeVisible();
    await flow.markProblem(texts.checkScreenScratches, 'hairline crack');
    await flow.takePhoto(texts.checkScreenScratches);
    await visit('buyer checklist, a problem with a note and a photo');
    await flow.shown().getByRole('button', { name: texts.buyerAbandonAction }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await visit('buyer abandon dialog');
    // Choosing to keep the check dismisses the question and leaves the flow on the checklist, from
    // which the next step continues.
    await page.getByRole('dialog').getByRole('button', { name: texts.buyerAbandonKeep }).click();
    await flow.continue();
    await expect(flow.stepTitle(texts.buyerTestsTitle)).toBeVisible();
    await visit('buyer tests step');
    await flow.startTests();
    // Back on the first test page saves the run with the rest skipped.
    const tests = new TestPage(page, texts);
    await expect(tests.looksGoodButton()).toBeVisible({ timeout: 30_000 });
    await tests.back();
    const run = new RunScreenPage(page);
    await expect(run.summary()).toBeVisible();
    await run.close(texts.commonClose);
    // Closing the run leads on to the buyer verdict here, where in the quick check it leads back
    // to Home.
    const verdict = new BuyerVerdictPage(page, texts);
    await expect(verdict.card()).toBeVisible();
    await visit('buyer verdict');
    await verdict.summary().scrollIntoViewIfNeeded();
    await visit('buyer verdict, its summary');
  }

  /**
   * The Reports tab with a stored session: its three tabs, the session's page, a report made and
   * its actions sheet, the stored report and its deletion dialog, then the report check's camera.
   */
  async reports(visit: Visit): Promise<void> {
    const { page, texts } = this;
    await page.addInitScript(standInBarcodeDetector);
    await this.openOnboarded();
    // Supplies the single session that the count below expects and that the session page, the
    // report and its deletion dialog are built on.
    await storeQuickCheck(page, texts);
    await new ShellPage(page).openTab(texts.navReports);
    const reports = new ReportsPage(page, texts);
    await expect(reports.sessions()).toHaveCount(1);
    await visit('reports, history');
    await reports.openTab(texts.batteryHistoryTitle);
    await visit('reports, battery history');
    await reports.openTab(texts.reportsTitle);
    await expect(reports.emptyTitle()).toBeVisible();
    await visit('reports, no report yet');
    // Sessions are looked up in the selected panel, so the tour has to return from the stored
    // reports to the timeline before it can open one.
    await reports.openTab(texts.reportsTimelineTitle);
    const detail = await reports.openSession();
    await visit('session detail');
    const sheet = await detail.generate();
    await visit('report actions sheet');
    // The sheet must be gone before the page below is scrolled and visited, or it would still
    // cover the breakdown.
    await sheet.close();
    await this.shown.locator('[data-part="breakdown"]').scrollIntoViewIfNeeded();
    await visit('session detail, scrolled');
    await detail.back();
    await reports.openTab(texts.reportsTitle);
    await expect(reports.reports()).toHaveCount(1);
    await visit('reports, a stored report');
    await reports.reports().first().getByRole('button', { name: texts.commonDelete }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await visit('delete report dialog');
    // The report is kept: the dialog is there to be looked at, and nothing is deleted.
    await dialog.getByRole('button', { name: texts.commonCancel }).click();
    await expect(dialog).toBeHidden();
    await new ShellPage(page).openTab(texts.navTools);
    await new ToolsPage(page).tool(texts.toolVerifyReport).click();
    const verify = new VerifyPage(page, texts);
    await expect(verify.preview()).toBeVisible();
    await visit('report check, scanning');
    // The code is made on the test side first, then handed to the page as an argument. Setting it
    // after the scanning visit keeps the camera view on screen until then, since the detector has
    // reported nothing so far; the verdict is expected within 20 seconds of this line.
    await page.evaluate((code) => Object.assign(window, { tourQrCode: code }), await genuineCode());
    await expect(verify.verdict()).toHaveAttribute('data-status', 'valid', { timeout: 20_000 });
    await visit('report check, a genuine code');
    await verify.section('key').scrollIntoViewIfNeeded();
    await visit('report check, a genuine code, its key');
  }

  /**
   * Every device tool from the Tools tab, with the states a user brings about on it: the battery
   * and its history, storage, memory, network, Wi-Fi with its name hidden and shown, Bluetooth
   * before and after access, the speed test and its result, device and security information. The
   * permissions page is the settings' own, and the report check is part of the reports.
   */
  async tools(visit: Visit): Promise<void> {
    const { page, texts } = this;
    // Installed before the app opens, so that it is in place by the time the speed test is run at
    // the end of this part.
    await new SpeedTestServer(page).install();
    await this.openOnboarded();
    const tool = new ToolScreenPage(page);
    const open = (label: string) => openToolList(page, texts.navTools, label);
    // The battery entry is passed whichever tool is being left, because it is a sign that the
    // tools list is back, not the name of the tool.
    const back = () => backToTools(page, texts.toolBattery);

    await open(texts.toolBattery);
    await expect(tool.card('charge')).toBeVisible();
    await visit('battery');
    await tool.button(texts.batteryHistoryTitle).click();
    await expect(this.shown.getByTestId('battery-history')).toBeVisible();
    await visit('battery history');
    await page.goBack();
    // Going back from the history leads to the battery screen, not to the list. Waiting for its
    // card makes sure the next step back starts from there.
    await expect(tool.card('charge')).toBeVisible();
    await back();
    // These tools are visited just as they open; those with a second state to show are handled one
    // by one around this loop.
    for (const [label, screen] of [
      [texts.toolStorage, 'storage'],
      [texts.toolRam, 'memory'],
      [texts.toolNetwork, 'network'],
      [texts.toolDeviceInfo, 'device information'],
      [texts.toolSecurityInfo, 'security information'],
    ] as const) {
      await open(label);
      await visit(screen);
      await back();
    }
    await open(texts.toolWifi);
    await expect(tool.notices()).toBeVisible();
    await visit('wifi, name hidden');
    await tool.button(texts.wifiToolShowName).click();
    // The notice shown while the name was hidden has to disappear first, which tells the second
    // Wi-Fi state from the first.
    await expect(tool.notices()).toHaveCount(0);
    await visit('wifi, name shown');
    await back();
    await open(texts.toolBluetooth);
    await visit('bluetooth, permission needed');
    await tool.button(texts.bluetoothToolAllowAccess).click();
    // Waiting for all three device rows keeps the visit from seeing a list that is still filling.
    await expect(tool.card('paired').locator('[data-part="device"]')).toHaveCount(3);
    await visit('bluetooth, paired devices');
    await back();
    await open(texts.toolInternetSpeed);
    await visit('speed test');
    await tool.button(texts.speedRunTest).click();
    await expect(tool.card('result')).toBeVisible({ timeout: 30_000 });
    await visit('speed test, result');
  }

  /**
   * Shop mode: the profile with a logo, its errors and the discard question; the shop card; the
   * picker with its add form; the next-phone sheet; the customers, the editor and a customer.
   */
  async shop(visit: Visit): Promise<void> {
    const { page, texts } = this;
    await this.openOnboarded();
    const settings = new SettingsPage(page);
    await settings.open(texts.a11yOpenSettings, texts.settingsTitle);
    await settings.row(texts.settingsShopMode).click();
    const profile = new ShopSettingsPage(page, texts);
    await expect(profile.heading()).toHaveText(texts.shopSettingsTitle);
    await visit('shop profile');
    await profile.turnOn();
    // A single space is not empty, yet the form is expected to ask for a name, so this also covers
    // a name that is blank once trimmed.
    await profile.fill({ name: ' ', phone: '12ab' });
    await this.shown.getByRole('button', { name: texts.commonSave }).last().click();
    await expect(this.shown.getByText(texts.shopNameRequired)).toBeVisible();
    await visit('shop profile, fields in error');
    await page.goBack();
    // Resolved at each use, so the same locator stands for the discard question here and for the
    // customer editor further down.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await visit('discard changes dialog');
    // Cancel stays on the profile, so the rejected values can be overwritten by the valid ones
    // below and the form saved.
    await dialog.getByRole('button', { name: texts.commonCancel }).click();
    await profile.fill({
      name: 'Fixit Phones',
      phone: '+233 30 222 0000',
      address: '12 Ring Road, Osu, Accra',
    });
    await profile.chooseLogo();
    // The preview appears once the chosen picture has been taken in, so both the visit and the
    // save that follows include the logo.
    await expect(profile.previewLogo()).toBeVisible();
    await visit('shop profile with a logo');
    await profile.save();
    await page.goBack();

    const card = new ShopCard(page, texts);
    await expect(card.logo()).toBeVisible();
    // No check has been made in this fresh app, so the card has to show the wording for zero. This
    // must stay ahead of the check started below.
    await expect(card.card()).toContainText(texts.shopHomeCheckedToday.zero);
    await visit('home with the shop card');
    await card.newCheck();
    const picker = new CustomerPickerSheet(page, texts);
    await expect(picker.sheet()).toBeVisible();
    await visit('customer picker');
    await picker.search('Ama Owusu');
    await picker.sheet().getByRole('button', { name: texts.customerPickerAddNew }).click();
    // The searched name is carried over into the add form, which is why just the phone number is
    // typed before saving.
    await expect(picker.nameField()).toHaveValue('Ama Owusu');
    await visit('customer picker, add form');
    await picker.sheet().getByRole('textbox', { name: texts.customerPhoneLabel }).fill('+233 20 555 0101');
    await picker.sheet().getByRole('button', { name: texts.customerPickerSaveAndStart }).click();
    const tests = new TestPage(page, texts);
    await expect(tests.title()).toHaveText(texts.displayTouchTitle, { timeout: 15_000 });
    // Leaving the first test page ends the run early, as in the buyer part, and gives the customer
    // the one session expected at the end.
    await tests.back();
    const run = new RunScreenPage(page);
    await expect(run.summary()).toBeVisible();
    await run.close(texts.commonClose);
    const next = new NextPhoneSheet(page, texts);
    // The catalogue text holds a `{name}` placeholder that the app fills in, so the expected
    // wording is built the same way here.
    await expect(next.sheet()).toContainText(texts.shopNextSavedFor.replace('{name}', 'Ama Owusu'));
    await visit('next phone sheet');
    await next.done();

    const customers = await card.openCustomers();
    await expect(customers.names()).toHaveText(['Ama Owusu']);
    await visit('customers');
    await this.shown.getByRole('button', { name: texts.customersAdd }).click();
    await expect(dialog).toBeVisible();
    await visit('customer editor');
    // Cancelled so that no second customer is added and the one saved through the picker is opened
    // next.
    await dialog.getByRole('button', { name: texts.commonCancel }).click();
    await expect(dialog).toBeHidden();
    const detail = await customers.open('Ama Owusu');
    await expect(detail.sessions()).toHaveCount(1);
    await visit('customer detail');
  }

  /** Visits and answers each test page the run brings, until its summary shows. */
  private async answerEveryPage(visit: Visit): Promise<void> {
    const tests = new TestPage(this.page, this.texts);
    const summary = new RunScreenPage(this.page).summary();
    // Looked for within the test page on top, and used as the sign that a test is waiting for an
    // answer.
    const verdict = tests.top().getByRole('button', { name: this.texts.manualPromptLooksGood });
    // The number of tests is not fixed here: the loop ends when the summary shows. If neither the
    // summary nor an answer button appears within 30 seconds, the expectation fails and stops the
    // tour.
    for (let n = 1; ; n++) {
      await expect(summary.or(verdict)).toBeVisible({ timeout: 30_000 });
      // `isVisible` answers at once without waiting, so it is reliable here because the line above
      // has already waited for one of the two to appear.
      if (await summary.isVisible()) return;
      // The title is read before the page is answered, giving names such as `test page 1 (...)`
      // that tell pages with the same title apart by their number.
      await visit(`test page ${n} (${await tests.title().textContent()})`);
      await tests.answer();
    }
  }
}
