import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the navigation stack. */
function topPage(page: Page): Locator {
  return page.locator('.route-page:not([hidden])').last();
}

/** The tools list, as the Tools tab or as a page of its own; labels are the interface language's. */
export class ToolsPage {
  constructor(readonly page: Page) {}

  private get shown(): Locator {
    return topPage(this.page);
  }

  heading(): Locator {
    return this.shown.getByRole('heading', { level: 1 });
  }

  search(): Locator {
    return this.shown.getByRole('textbox', { name: 'Search tools' });
  }

  /** A tool's card, whose accessible name begins with its label. */
  tool(label: string): Locator {
    return this.shown.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  async open(label: string): Promise<ToolScreenPage> {
    await this.tool(label).click();
    const tool = new ToolScreenPage(this.page);
    await expect(tool.heading()).not.toHaveText('Tools');
    return tool;
  }
}

/** A tool's own page: its verdict, rows and list. */
export class ToolScreenPage {
  constructor(readonly page: Page) {}

  private get shown(): Locator {
    return topPage(this.page);
  }

  heading(): Locator {
    return this.shown.getByRole('heading', { level: 1 });
  }

  verdict(): Locator {
    return this.shown.locator('[data-part="verdict"]');
  }

  /** A card of the page by its part name: "charge", "usage", "memory", "volume", "categories". */
  card(part: string): Locator {
    return this.shown.locator(`[data-part="${part}"]`);
  }

  button(name: string): Locator {
    return this.shown.getByRole('button', { name });
  }

  list(): Locator {
    return this.shown.getByTestId('tool-list');
  }

  async back(): Promise<void> {
    await this.shown.getByRole('button', { name: 'Back' }).click();
  }
}

/** The stored battery history, as a page of its own. */
export class BatteryHistoryPage {
  constructor(readonly page: Page) {}

  entries(): Locator {
    return topPage(this.page).locator('[data-part="entry"]');
  }
}

/** Pulls a scroller down from its top with one finger, past the refresh trigger, and lets go. */
export async function pullDown(page: Page, scroller: Locator): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the scroller is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 30 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The simulated phone and the app's place on screen, as the console shows them. */
export class SimulatorConsole {
  constructor(readonly page: Page) {}

  callCount(channel: string, method: string): Promise<number> {
    return this.page.evaluate(
      ([channel, method]) =>
        (
          globalThis as unknown as {
            vostrelSimulator: { phone: { callCount(channel: string, method: string): number } };
          }
        ).vostrelSimulator.phone.callCount(channel!, method!),
      [channel, method],
    );
  }

  /** The app leaves the foreground (another app on top, the screen off) or comes back. */
  async setHidden(hidden: boolean): Promise<void> {
    await this.page.evaluate((hidden) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}
