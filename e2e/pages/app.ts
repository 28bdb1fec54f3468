import { expect, type Page } from '@playwright/test';
import { catalogues, type Texts } from './texts';

/** Stored settings a test starts from, by their stored names. */
export interface StartingSettings {
  readonly languageCode?: string;
  readonly textScale?: number;
  readonly onboardingComplete?: boolean;
  readonly voiceGuidanceEnabled?: boolean;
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

  async reload(): Promise<void> {
    await this.page.reload();
    await expect(this.page.locator('.route-page').first()).toBeVisible();
  }

  get direction(): Promise<string> {
    return this.page.evaluate(() => document.documentElement.dir);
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

  scroller() {
    return this.page.getByTestId('home-scroll');
  }

  /** Home's top app bar (inside the page's main landmark, so no banner role). */
  appBar() {
    return this.page.locator('header.MuiAppBar-root').first();
  }

  /** The "See all" of the Tools header. */
  seeAll() {
    return this.scroller().getByRole('button', { name: 'See all' });
  }

  quickTile(label: string) {
    return this.scroller().getByRole('button', { name: label, exact: true });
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

  async looksGood(): Promise<void> {
    await this.top().getByRole('button', { name: this.texts.manualPromptLooksGood }).click();
  }

  /**
   * Answers the page on top as a user who found it working would; where "Looks good" cannot be
   * given (a torch the fake camera lacks), the problem is reported instead, and where neither can
   * (a lens the phone lacks), the page is skipped.
   */
  async answer(): Promise<void> {
    const looksGood = this.top().getByRole('button', { name: this.texts.manualPromptLooksGood });
    await expect(looksGood).toBeVisible({ timeout: 15_000 });
    const title = await this.title().textContent();
    const problem = this.top().getByRole('button', { name: this.texts.manualPromptFoundProblem });
    try {
      await expect(looksGood).toBeEnabled({ timeout: 6_000 });
      await looksGood.click();
    } catch {
      if (await problem.isEnabled()) await problem.click();
      else await this.skip();
    }
    await expect(this.page.getByRole('heading', { level: 1, name: title ?? '', exact: true })).toBeHidden();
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
