import { expect, type Page } from '@playwright/test';

/** The app as a user meets it: fresh storage, the simulated phone, its first screen. */
export class App {
  constructor(readonly page: Page) {}

  async open(query = ''): Promise<void> {
    await this.page.goto(`/${query}`);
    await expect(this.page.locator('.route-page').first()).toBeVisible();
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

/** The verdict buttons' labels in the interface language. */
export interface VerdictLabels {
  readonly looksGood: string;
  readonly foundProblem: string;
}

export class TestPage {
  constructor(
    readonly page: Page,
    readonly labels: VerdictLabels = { looksGood: 'Looks good', foundProblem: 'I found a problem' },
  ) {}

  /** The page on top of the stack. */
  top() {
    return this.page.locator('.route-page:not([hidden])').last();
  }

  title() {
    return this.page.locator('.route-page:not([hidden])').getByRole('heading', { level: 1 });
  }

  looksGoodButton() {
    return this.top().getByRole('button', { name: this.labels.looksGood });
  }

  async looksGood(): Promise<void> {
    await this.looksGoodButton().click();
  }

  /**
   * Answers the page on top as a user who found it working would; where "Looks good" cannot be
   * given (a torch the fake camera lacks), the problem is reported instead.
   */
  async answer(): Promise<void> {
    const looksGood = this.looksGoodButton();
    await expect(looksGood).toBeVisible({ timeout: 15_000 });
    const title = await this.title().textContent();
    try {
      await expect(looksGood).toBeEnabled({ timeout: 6_000 });
      await looksGood.click();
    } catch {
      await this.top().getByRole('button', { name: this.labels.foundProblem }).click();
    }
    await expect(this.page.getByRole('heading', { level: 1, name: title ?? '' })).toBeHidden();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }
}
