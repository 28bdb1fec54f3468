import {
  chromium,
  expect,
  test,
  type Browser,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { catalogues, type Texts } from './texts';

/** Stored settings a test starts from, by their stored names. */
export interface StartingSettings {
  readonly languageCode?: string;
  readonly textScale?: number;
  readonly onboardingComplete?: boolean;
  readonly voiceGuidanceEnabled?: boolean;
  readonly shopModeEnabled?: boolean;
  readonly shopName?: string;
}

/** The app as a user meets it: fresh storage, the simulated phone, its first screen. */
export class App {
  constructor(readonly page: Page) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(`/${query}`);
    await expect(this.page.locator('.route-page').first()).toBeVisible();
  }

  /**
   * Opens the app once (with the `query`, such as "?phone=worn"), stores `settings` as the settings
   * page would, and starts it again with them.
   */
  async openWith(settings: StartingSettings, query = ''): Promise<void> {
    await this.open(query);
    await this.page.evaluate((entries) => {
      // The settings store keeps each setting under its own name, as JSON.
      for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value));
    }, Object.entries(settings));
    await this.reload();
  }

  /** Opens the app and passes onboarding in English, to Home. */
  async start(query = ''): Promise<void> {
    await this.open(query);
    await new OnboardingPage(this.page).getStarted();
  }

  /** Opens the app and waits until nothing more is loading. */
  async openUntilIdle(): Promise<void> {
    await this.page.goto('/');
    await this.page.waitForLoadState('networkidle');
    await expect(this.page.locator('#root')).toBeAttached();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.page.locator('.route-page').first()).toBeVisible();
  }

  /** Every console error and uncaught error of the page from now on. */
  errors(): string[] {
    const errors: string[] = [];
    this.page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    this.page.on('pageerror', (error) => errors.push(error.message));
    return errors;
  }

  get direction(): Promise<string> {
    return this.page.evaluate(() => document.documentElement.dir);
  }

  /** The colour behind every page. */
  background(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }

  /** Saves a setting as the settings store keeps it: under its own name, as JSON. */
  async saveSetting(name: string, value: unknown): Promise<void> {
    await this.page.evaluate(({ key, json }) => localStorage.setItem(key, json), {
      key: name,
      json: JSON.stringify(value),
    });
  }

  /** The phone's system colour scheme. */
  async useSystemColorScheme(colorScheme: 'light' | 'dark'): Promise<void> {
    await this.page.emulateMedia({ colorScheme });
  }

  /** A date `fromNowMs` ahead, as the app writes medium dates in English on the phone's clock. */
  mediumDateFromNow(fromNowMs: number): Promise<string> {
    return this.page.evaluate(
      (ms) =>
        new Intl.DateTimeFormat('en', { dateStyle: 'medium', numberingSystem: 'latn' }).format(
          new Date(Date.now() + ms),
        ),
      fromNowMs,
    );
  }
}

export class OnboardingPage {
  constructor(readonly page: Page) {}

  language(nativeName: string) {
    return this.page.getByRole('radio', { name: nativeName });
  }

  async chooseLanguage(nativeName: string): Promise<void> {
    await this.language(nativeName).click();
    await expect(this.language(nativeName)).toHaveAttribute('aria-checked', 'true');
  }

  async getStarted(label = 'Get Started'): Promise<void> {
    await this.page.getByRole('button', { name: label }).click();
  }

  heading() {
    return this.page.getByRole('heading', { level: 1 });
  }

  /** A section's heading, such as the language picker's. */
  sectionHeading(name: string) {
    return this.page.getByRole('heading', { name });
  }

  /** A line of the page's text. */
  text(text: string) {
    return this.page.getByText(text);
  }
}

export class ShellPage {
  constructor(readonly page: Page) {}

  tab(name: string) {
    return this.page.getByRole('navigation').getByRole('button', { name });
  }

  async openTab(name: string): Promise<void> {
    await this.tab(name).click();
  }
}

export class HomePage {
  constructor(readonly page: Page) {}

  scoreCard() {
    return this.page.getByTestId('score-card');
  }

  /** A text of the score card: the score, a count. */
  scoreCardText(text: string | RegExp) {
    return this.scoreCard().getByText(text, { exact: typeof text === 'string' });
  }

  scroller() {
    return this.page.getByTestId('home-scroll');
  }

  /** Home's top app bar (inside the page's main landmark, so no banner role). */
  appBar() {
    return this.page.locator('header.vo-app-bar').first();
  }

  /** The "See all" of the Tools header. */
  seeAll() {
    return this.scroller().getByRole('button', { name: 'See all' });
  }

  quickTile(label: string) {
    return this.scroller().getByRole('button', { name: label, exact: true });
  }

  /** The label of a quick tool. */
  tool(label: string) {
    return this.page.getByText(label, { exact: true });
  }

  /** Starts a check from its card: "Quick Check", "Full Diagnostic" … */
  async startCheck(title: string): Promise<void> {
    // Scoped to Home: the Reports tab, mounted beside it once opened, names its sessions the same.
    await this.scroller().getByText(title, { exact: true }).click();
  }

  async scrollTo(top: number): Promise<void> {
    await this.scroller().evaluate((element, y) => element.scrollTo({ top: y }), top);
  }

  scrollTop(): Promise<number> {
    return this.scroller().evaluate((element) => element.scrollTop);
  }
}

export class RunScreenPage {
  constructor(readonly page: Page) {}

  summary() {
    return this.page.getByTestId('run-summary');
  }

  async close(label = 'Close'): Promise<void> {
    await this.page.getByRole('button', { name: label }).first().click();
  }

  /** The automatic part's progress. */
  progress() {
    return this.page.getByTestId('run-progress');
  }

  /** Opens a test from its tile in the summary, to answer it. */
  async openResult(title: string): Promise<void> {
    await this.page.getByText(title).click();
  }
}

export class TestPage {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  /** The page on top of the stack. */
  top() {
    return this.page.locator('.route-page:not([hidden])').last();
  }

  title() {
    return this.page.locator('.route-page:not([hidden])').getByRole('heading', { level: 1 });
  }

  looksGoodButton() {
    return this.top().getByRole('button', { name: this.texts.manualPromptLooksGood });
  }

  /** A page titled `name`, wherever it is. */
  titled(name: string) {
    return this.page.getByRole('heading', { level: 1, name, exact: true });
  }

  async looksGood(): Promise<void> {
    await this.looksGoodButton().click();
  }

  /**
   * Answers the page on top as a user who found it working would; where "Looks good" cannot be
   * given (a torch the fake camera lacks), the problem is reported instead, and where neither can
   * (a lens the phone lacks), the page is skipped.
   */
  async answer(): Promise<void> {
    const looksGood = this.looksGoodButton();
    await expect(looksGood).toBeVisible({ timeout: 15_000 });
    const title = await this.top().getByRole('heading', { level: 1 }).textContent();
    const problem = this.top().getByRole('button', { name: this.texts.manualPromptFoundProblem });
    // "I found a problem" is enabled once the page is ready; "Looks good" then is too, unless it
    // waits for a trial (the torch turned on) the phone cannot give.
    const ready = await expect(problem)
      .toBeEnabled({ timeout: 6_000 })
      .then(
        () => true,
        () => false,
      );
    if (!ready) await this.skip();
    else if (await looksGood.isEnabled()) await looksGood.click();
    else await problem.click();
    await expect(this.titled(title ?? '')).toBeHidden();
  }

  /** Skips the page on top, confirming where the page asks first. */
  async skip(): Promise<void> {
    await this.top().getByRole('button', { name: this.texts.commonSkip }).click();
    const confirm = this.page.getByRole('dialog').getByRole('button', { name: this.texts.commonSkip });
    const asked = await confirm.waitFor({ timeout: 1_000 }).then(
      () => true,
      () => false,
    );
    if (asked) await confirm.click();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }
}

/**
 * A page of the app in a browser of the test's own, started with `args` beyond the project's
 * (Chromium takes some switches only when it starts), in a context like the project's.
 */
export async function pageInOwnBrowser(
  args: readonly string[],
  contextOptions: BrowserContextOptions = {},
): Promise<{ browser: Browser; page: Page }> {
  const use = test.info().project.use;
  const browser = await chromium.launch({
    ...use.launchOptions,
    args: [...(use.launchOptions?.args ?? []), ...args],
  });
  const context = await browser.newContext({
    baseURL: use.baseURL!,
    viewport: use.viewport!,
    deviceScaleFactor: use.deviceScaleFactor!,
    isMobile: use.isMobile!,
    hasTouch: use.hasTouch!,
    ...contextOptions,
  });
  return { browser, page: await context.newPage() };
}
