import { expect, type Locator, type Page } from '@playwright/test';
import { fontSize } from './styles';

/** The settings page, reached from Home's settings button; labels are the interface language's. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  private get shown(): Locator {
    return this.page.locator('.route-page:not([hidden])');
  }

  async open(buttonLabel = 'Open settings', title = 'Settings'): Promise<void> {
    await this.page.getByRole('button', { name: buttonLabel }).click();
    await expect(this.heading()).toHaveText(title);
  }

  heading(): Locator {
    return this.shown.getByRole('heading', { level: 1 });
  }

  /** The title's text size in pixels. */
  titleSize(): Promise<number> {
    return fontSize(this.heading());
  }

  /** A row that opens a sheet or a page; its name begins with its title. */
  row(title: string): Locator {
    return this.shown.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  switch(title: string): Locator {
    return this.shown.getByRole('switch', { name: title, exact: true });
  }

  /** A switch row's whole text: title and subtitle. */
  rowText(title: string): Locator {
    return this.shown.locator('label', { hasText: title });
  }

  async choose(rowTitle: string, option: string): Promise<void> {
    await this.row(rowTitle).click();
    await this.page.getByRole('radio', { name: option, exact: true }).click();
    await expect(this.page.getByRole('radiogroup')).toBeHidden();
  }

  /** Moves the text size slider by whole steps of 5 %, then closes the sheet. */
  async stepTextSize(rowTitle: string, steps: number, doneLabel = 'Done'): Promise<void> {
    await this.row(rowTitle).click();
    const slider = this.page.getByRole('slider');
    await slider.focus();
    for (let i = 0; i < Math.abs(steps); i += 1) await slider.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
    await this.page.getByRole('button', { name: doneLabel }).click();
    await expect(slider).toBeHidden();
  }

  async clearHistory(label = 'Clear local history', confirm = 'Delete'): Promise<void> {
    await this.shown.getByRole('button', { name: label }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: confirm }).click();
  }

  counts(): Locator {
    return this.shown.getByTestId('data-counts');
  }

  snackBar(): Locator {
    return this.page.locator('.MuiSnackbar-root');
  }

  async back(label = 'Back'): Promise<void> {
    await this.shown.getByRole('button', { name: label }).click();
  }
}
