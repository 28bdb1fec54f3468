import { expect, type Locator, type Page } from '@playwright/test';
import { HomePage, RunScreenPage, TestPage } from './app';
import { catalogues, type Texts } from './texts';

/**
 * Stores a quick check the quick way: from Home, its first test page is left with back, which
 * saves the run with the interactive tests skipped; then the run's page is closed.
 */
export async function storeQuickCheck(page: Page, texts: Texts = catalogues.en): Promise<void> {
  await new HomePage(page).startCheck(texts.modeQuickCheckTitle);
  const tests = new TestPage(page, texts);
  await expect(tests.title()).toHaveText(texts.displayTouchTitle, { timeout: 15_000 });
  await tests.back();
  const run = new RunScreenPage(page);
  await expect(run.summary()).toBeVisible();
  await run.close(texts.commonClose);
  await expect(new HomePage(page).scoreCard()).toBeVisible();
}

/** The page on top of the navigation stack. */
function topPage(page: Page): Locator {
  return page.locator('.route-page:not([hidden])').last();
}

export interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

export interface Shared {
  readonly title?: string;
  readonly text?: string;
  readonly files: SharedFile[];
}

/**
 * Stands in for the phone's share sheet: `navigator.share` keeps what it is given, and refuses as
 * many times as `refusals` says, as a browser does when the tap's activation has run out.
 */
export async function stubShareSheet(page: Page, refusals = 0): Promise<void> {
  await page.addInitScript((refuse) => {
    const shared: unknown[] = [];
    let refused = 0;
    const base64 = (bytes: Uint8Array) => {
      let text = '';
      for (let at = 0; at < bytes.length; at += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return btoa(text);
    };
    Object.assign(window, { sharedBySheet: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        if (refused < refuse) {
          refused += 1;
          throw new DOMException('the tap has expired', 'NotAllowedError');
        }
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: base64(new Uint8Array(await file.arrayBuffer())),
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  }, refusals);
}

export const sharedBySheet = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedBySheet: Shared[] }).sharedBySheet);

export const bytesOf = (file: SharedFile | undefined) =>
  new Uint8Array(Buffer.from(file?.base64 ?? '', 'base64'));

/** The Reports tab: its three inner tabs, the sessions, and the stored reports. */
export class ReportsPage {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  tab(name: string): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  async openTab(name: string): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(this.shownPanel()).toBeInViewport({ ratio: 0.9 });
  }

  /** The inner tab's panel that is scrolled into view. */
  shownPanel(): Locator {
    return this.page.locator('[role="tabpanel"][data-selected]');
  }

  /** What the history tab shows while no session is stored. */
  historyEmptyTitle(): Locator {
    return this.shownPanel().getByText(this.texts.reportsHistoryEmptyTitle, { exact: true });
  }

  /** What the reports tab shows while it holds no report. */
  emptyTitle(): Locator {
    return this.page.getByText(this.texts.reportsEmptyTitle, { exact: true });
  }

  sessions(): Locator {
    return this.shownPanel().locator('[data-part="session"]');
  }

  reports(): Locator {
    return this.shownPanel().locator('[data-part="report"]');
  }

  async openSession(index = 0): Promise<SessionDetailPage> {
    await this.sessions().nth(index).click();
    const detail = new SessionDetailPage(this.page, this.texts);
    await expect(detail.body()).toBeVisible();
    return detail;
  }

  /** The share button of a stored report's row, which opens its actions sheet. */
  async openActions(index = 0): Promise<ReportActionsSheet> {
    await this.reports().nth(index).getByRole('button', { name: this.texts.commonShare }).click();
    const sheet = new ReportActionsSheet(this.page, this.texts);
    await expect(sheet.row(this.texts.reportsOpen)).toBeVisible();
    return sheet;
  }

  async deleteReport(index = 0): Promise<void> {
    await this.reports().nth(index).getByRole('button', { name: this.texts.commonDelete }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: this.texts.commonDelete }).click();
  }
}

/** A stored session's page. */
export class SessionDetailPage {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  body(): Locator {
    return topPage(this.page).getByTestId('session-detail');
  }

  generateButton(): Locator {
    return topPage(this.page).locator('[data-part="generate"]');
  }

  shareButton(): Locator {
    return topPage(this.page).locator('[data-part="share-summary"]');
  }

  /** Makes the report; the actions sheet opens when it is saved. */
  async generate(): Promise<ReportActionsSheet> {
    await this.generateButton().click();
    const sheet = new ReportActionsSheet(this.page, this.texts);
    await expect(sheet.row(this.texts.reportsOpen)).toBeVisible({ timeout: 60_000 });
    return sheet;
  }

  async back(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: this.texts.commonBack }).click();
  }
}

/** The sheet that opens, shares or closes a report file. */
export class ReportActionsSheet {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  row(label: string): Locator {
    return this.page.locator('.MuiDrawer-paper').getByRole('button', { name: label, exact: true });
  }

  /** Where the sheet stands on screen. */
  box() {
    return this.page.locator('.MuiDrawer-paper').boundingBox();
  }

  async close(): Promise<void> {
    await this.row(this.texts.commonClose).click();
    await expect(this.row(this.texts.commonClose)).toBeHidden();
  }
}

/** The verification screen. */
export class VerifyPage {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  heading(): Locator {
    return topPage(this.page).getByRole('heading', { level: 1 });
  }

  preview(): Locator {
    return topPage(this.page).getByTestId('scanner-preview');
  }

  /** The verdict card, whose data-status is valid, tampered or unreadable. */
  verdict(): Locator {
    return topPage(this.page).locator('[data-part="verdict"]');
  }

  section(part: 'same-phone' | 'device' | 'buyer' | 'tests' | 'key'): Locator {
    return topPage(this.page).locator(`[data-part="${part}"]`);
  }

  /** The line beside the fingerprint of a code signed with a key other than this phone's. */
  otherKeyNote(): Locator {
    return this.section('key').locator('[data-part="other-key"]');
  }

  async scanAnother(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: this.texts.verifyScanAnother }).click();
  }

  async back(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: this.texts.commonBack }).click();
  }
}
