import { expect, type Locator, type Page } from '@playwright/test';
import { SessionDetailPage } from './reports';
import { catalogues, type Texts } from './texts';

/** A part of the shop's screens, driven by the texts of the interface language. */
class ShopPart {
  constructor(
    readonly page: Page,
    readonly texts: Texts = catalogues.en,
  ) {}

  /** The page on top of the navigation stack. */
  protected get shown(): Locator {
    return this.page.locator('.route-page:not([hidden])').last();
  }

  /** The title of the page on top. */
  heading(): Locator {
    return this.shown.getByRole('heading', { level: 1 });
  }
}

// A 48 × 24 PNG, half green and half clear: what a shop picks from the gallery as its logo.
const logoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAYCAYAAAC8/X7cAAAAOElEQVR42u3PMQ0AMAwEsUcSZOVQ/lNTDJGy+aQD4NQ9b/NfNg8AAAAAAAAAAAAAAAAAAAAAwOQG56YD5jM7I6IAAAAASUVORK5CYII=',
  'base64',
);

/** The shop profile page, opened from the settings' "Shop Mode" row. */
export class ShopSettingsPage extends ShopPart {
  field(label: string): Locator {
    return this.shown.getByRole('textbox', { name: label });
  }

  async turnOn(): Promise<void> {
    await this.shown.getByRole('switch', { name: this.texts.shopModeToggle }).check();
  }

  async fill({ name, phone, address }: { name: string; phone?: string; address?: string }): Promise<void> {
    await this.field(this.texts.shopNameLabel).fill(name);
    if (phone !== undefined) await this.field(this.texts.shopPhoneLabel).fill(phone);
    if (address !== undefined) await this.field(this.texts.shopAddressLabel).fill(address);
  }

  /** Chooses a logo from the gallery, as a user picking an image file would. */
  async chooseLogo(): Promise<void> {
    // Waiting for the chooser keeps it open: a headless browser would otherwise cancel it at once.
    const chooser = this.page.waitForEvent('filechooser');
    await this.shown.getByRole('button', { name: this.texts.shopLogoPick }).click();
    expect((await chooser).isMultiple()).toBe(false);
    await this.page
      .locator('input[type=file][data-image-picker="gallery"]')
      .setInputFiles({ name: 'Logo.PNG', mimeType: 'image/png', buffer: logoPng });
    await expect(this.shown.getByRole('button', { name: this.texts.shopLogoReplace })).toBeEnabled();
  }

  /** The header preview's logo image. */
  previewLogo(): Locator {
    return this.shown.getByTestId('shop-header-preview').getByRole('img', { name: this.texts.shopLogoTitle });
  }

  preview(): Locator {
    return this.shown.getByTestId('shop-header-preview');
  }

  async save(): Promise<void> {
    await this.shown.getByRole('button', { name: this.texts.commonSave }).last().click();
    await expect(
      this.page.getByRole('heading', { level: 1, name: this.texts.shopSettingsTitle }),
    ).toBeHidden();
  }
}

/** The shop's card at the top of Home. */
export class ShopCard extends ShopPart {
  card(): Locator {
    return this.page.getByTestId('shop-card');
  }

  logo(): Locator {
    return this.card().getByRole('img', { name: this.texts.shopLogoTitle });
  }

  async newCheck(): Promise<void> {
    await this.card().getByRole('button', { name: this.texts.shopHomeNewCheck }).click();
  }

  async openCustomers(): Promise<CustomersPage> {
    await this.card().getByRole('button', { name: this.texts.customersTitle }).click();
    const customers = new CustomersPage(this.page, this.texts);
    await expect(customers.heading()).toHaveText(this.texts.customersTitle);
    return customers;
  }
}

/** The sheet that asks whose phone is checked. */
export class CustomerPickerSheet extends ShopPart {
  sheet(): Locator {
    return this.page.getByTestId('customer-picker');
  }

  async search(text: string): Promise<void> {
    await this.sheet().getByRole('textbox', { name: this.texts.customersSearchHint }).fill(text);
  }

  /** Adds a customer from the sheet and starts the check for them. */
  async addAndStart({ name, phone }: { name?: string; phone?: string }): Promise<void> {
    await this.sheet().getByRole('button', { name: this.texts.customerPickerAddNew }).click();
    const field = (label: string) => this.sheet().getByRole('textbox', { name: label });
    if (name !== undefined) await field(this.texts.customerNameLabel).fill(name);
    if (phone !== undefined) await field(this.texts.customerPhoneLabel).fill(phone);
    await this.sheet().getByRole('button', { name: this.texts.customerPickerSaveAndStart }).click();
    await expect(this.sheet()).toBeHidden();
  }

  nameField(): Locator {
    return this.sheet().getByRole('textbox', { name: this.texts.customerNameLabel });
  }
}

/** The sheet shown after each shop check. */
export class NextPhoneSheet extends ShopPart {
  sheet(): Locator {
    return this.page.getByTestId('next-phone-sheet');
  }

  async checkNext(): Promise<void> {
    await this.sheet().getByRole('button', { name: this.texts.shopNextCheckNext }).click();
  }

  async done(): Promise<void> {
    await this.sheet().getByRole('button', { name: this.texts.commonDone }).click();
    await expect(this.sheet()).toBeHidden();
  }
}

/** The customer list. */
export class CustomersPage extends ShopPart {
  /** The customers' names, in the list's order. */
  names(): Locator {
    return this.shown.getByTestId('customers-list').locator('.MuiListItemText-primary');
  }

  async open(name: string): Promise<CustomerDetailPage> {
    await this.shown.getByTestId('customers-list').getByText(name, { exact: true }).click();
    const detail = new CustomerDetailPage(this.page, this.texts);
    await expect(detail.heading()).toHaveText(name);
    return detail;
  }
}

/** One customer's page. */
export class CustomerDetailPage extends ShopPart {
  card(): Locator {
    return this.shown.getByTestId('customer-card');
  }

  /** The rows of the customer's sessions. */
  sessions(): Locator {
    return this.shown.getByTestId('customer-sessions').locator('[data-session]');
  }

  /** Opens one of the customer's sessions. */
  async openSession(index = 0): Promise<SessionDetailPage> {
    await this.sessions().nth(index).click();
    const session = new SessionDetailPage(this.page, this.texts);
    await expect(session.body()).toBeVisible();
    return session;
  }

  async call(): Promise<void> {
    await this.shown.getByRole('button', { name: this.texts.customerCall }).click();
  }
}
