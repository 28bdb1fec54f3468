import { expect, type Locator, type Page } from '@playwright/test';
import { catalogues, type Texts } from './texts';

/** A small PNG photo of a grey square, as a camera or a file chooser would hand it over. */
export const photoFile = {
  name: 'scratch.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAABmklEQVR4nA3R0QBAIQxA0SGEEMIQQgghhD7v5xBCGMIQQhjCEEJ4T+EcQYQmdEGFIUxhCVsw4QguhHCFFEp4IkijNXpDG6MxG6uxG9Y4DW9E4zayUY3XBOm0Tu9oZ3RmZ3V2xzqn453o3E52qvO6IEpTuqLKUKaylK2YchRXQrlKKqU8FWTQBn2ggzGYgzXYAxucgQ9icAc5qMEbgkzapE90MiZzsiZ7YpMz8UlM7iQnNXlTkEVb9IUuxmIu1mIvbHEWvojFXeSiFm8JsmmbvtHN2MzN2uyNbc7GN7G5m9zU5v3eYjSjG2oMYxrL2IYZx3AjjGukUcaz/+HQDv2gh3GYh3XYBzucgx/icA95qMM7/4PTnO6oM5zpLGc75hzHnXCuk045z/+HoAU90GAEM1jBDiw4gQcR3CCDCl78D5d26Re9jMu8rMu+2OVc/BKXe8lLXd79H5KW9ESTkcxkJTux5CSeRHKTTCp5+T8UreiFFqOYxSp2YcUpvIjiFllU8ep/eLRHf+hjPOZjPfbDHufhj3jcRz7q8d4HT05oEIzHKzYAAAAASUVORK5CYII=',
    'base64',
  ),
};

/** A catalogue text with its placeholders filled in. */
export function filled(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The used-phone buyer flow, step by step, as a buyer goes through it. */
export class BuyerFlowPage {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  /** The page on top of the stack. */
  shown(): Locator {
    return this.page.locator('.route-page:not([hidden])').last();
  }

  /** Opens the flow from Home's card. */
  async open(): Promise<void> {
    await this.page.getByText(this.texts.modeUsedPhoneTitle, { exact: true }).click();
    await expect(this.stepTitle(this.texts.buyerIntroTitle)).toBeVisible();
  }

  stepTitle(title: string): Locator {
    return this.shown().getByRole('heading', { level: 2, name: title, exact: true });
  }

  /** The progress line under the bar, which names the step. */
  progress(): Locator {
    return this.shown().getByRole('progressbar');
  }

  button(name: string): Locator {
    return this.shown().getByRole('button', { name, exact: true });
  }

  async start(): Promise<void> {
    await this.button(this.texts.buyerIntroStart).click();
    await expect(this.stepTitle(this.texts.buyerImeiTitle)).toBeVisible();
  }

  imeiField(): Locator {
    return this.shown().getByRole('textbox', { name: this.texts.buyerImeiLabel, exact: true });
  }

  /** The check mark that a field holding a valid IMEI shows. */
  validMark(): Locator {
    return this.shown().getByRole('img', { name: this.texts.buyerImeiLooksValid });
  }

  async typeImei(text: string): Promise<void> {
    await this.imeiField().fill(text);
  }

  /** The stolen-phone check's card, or the block of a country without one. */
  countryChip(countryName: string): Locator {
    return this.shown().getByRole('button', {
      name: filled(this.texts.stolenCheckCountryChip, { country: countryName }),
    });
  }

  async chooseCountry(from: string, to: string): Promise<void> {
    await this.countryChip(from).click();
    const sheet = this.page.getByRole('presentation').last();
    await sheet.getByRole('button', { name: to }).first().click();
    await expect(this.countryChip(to)).toBeVisible();
  }

  /** A reply chip of the stolen-phone check, or the box question's. */
  chip(label: string): Locator {
    return this.button(label);
  }

  async continue(): Promise<void> {
    await this.button(this.texts.commonContinue).click();
  }

  /** The card of one checklist item. */
  checkCard(title: string): Locator {
    return this.shown()
      .locator('section')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  async markProblem(title: string, note: string): Promise<void> {
    const card = this.checkCard(title);
    await card.getByRole('button', { name: this.texts.buyerCheckProblem }).click();
    await card.getByRole('textbox', { name: this.texts.buyerCheckNoteLabel }).fill(note);
  }

  async markOk(title: string): Promise<void> {
    await this.checkCard(title).getByRole('button', { name: this.texts.buyerCheckOk }).click();
  }

  /** Takes the item's photo, handing the camera (a file chooser on a computer) a file. */
  async takePhoto(title: string, file = photoFile): Promise<void> {
    const card = this.checkCard(title);
    // Waiting for the chooser keeps it open: a headless browser would otherwise cancel it at once.
    const chooser = this.page.waitForEvent('filechooser');
    await card.getByRole('button', { name: this.texts.buyerCheckTakePhoto }).click();
    await (await chooser).setFiles(file);
    await expect(this.photoThumbnail(title)).toBeVisible();
  }

  photoThumbnail(title: string): Locator {
    return this.checkCard(title).getByRole('button', { name: this.texts.buyerCheckPhotoTaken });
  }

  /** Starts the inspection tests from the last step. */
  async startTests(): Promise<void> {
    await this.button(this.texts.buyerTestsStart).click();
  }

  /** The close button of the bar, which asks before throwing the flow away. */
  async abandon(answer: 'confirm' | 'keep'): Promise<void> {
    await this.shown().getByRole('button', { name: this.texts.buyerAbandonAction }).click();
    const dialog = this.page.getByRole('dialog');
    await dialog
      .getByRole('button', {
        name: answer === 'confirm' ? this.texts.buyerAbandonConfirm : this.texts.buyerAbandonKeep,
      })
      .click();
    await expect(dialog).toBeHidden();
  }

  /** The checklist photos stored on the phone, by file name. */
  photos(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        const documents = await root.getDirectoryHandle('documents');
        const folder = await documents.getDirectoryHandle('inspection_photos');
        const names: string[] = [];
        for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        return names.sort();
      } catch {
        return [];
      }
    });
  }

  /** Every link the simulated phone handed to another app, in order. */
  openedLinks(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        (globalThis as unknown as { vostrelSimulator: { links: { opened: string[] } } }).vostrelSimulator
          .links.opened,
    );
  }
}

/** The verdict that takes the flow's place. */
export class BuyerVerdictPage {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  card(): Locator {
    return this.page.getByTestId('verdict-card');
  }

  reasons(): Locator {
    return this.page.getByTestId('verdict-reasons');
  }

  hints(): Locator {
    return this.page.getByTestId('verdict-hints');
  }

  problems(): Locator {
    return this.page.getByTestId('verdict-problems');
  }

  summary(): Locator {
    return this.page.getByTestId('verdict-summary');
  }

  async viewReport(): Promise<void> {
    await this.page.getByRole('button', { name: this.texts.buyerViewReport }).click();
  }

  async done(): Promise<void> {
    await this.page.getByRole('button', { name: this.texts.commonDone }).click();
  }
}
