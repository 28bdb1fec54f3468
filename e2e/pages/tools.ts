import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { speedTestOrigin } from '../../scripts/content-security-policy.mjs';
import { App, OnboardingPage, ShellPage } from './app';

/** A fresh app on the simulated phone the `query` chooses ("?phone=worn"), past onboarding. */
export async function startApp(page: Page, query = ''): Promise<void> {
  await new App(page).open(query);
  await new OnboardingPage(page).getStarted();
}

/** Opens the Tools tab, then the tool labelled `label` from it. */
export async function openTool(page: Page, label: string): Promise<ToolScreenPage> {
  await new ShellPage(page).openTab('Tools');
  return new ToolsPage(page).open(label);
}

/**
 * Opens the Tools tab labelled `tab` (in the interface's language), then the tool labelled
 * `label`, and waits until the tool's list shows.
 */
export async function openToolList(page: Page, tab: string, label: string): Promise<ToolScreenPage> {
  await new ShellPage(page).openTab(tab);
  await new ToolsPage(page).tool(label).click();
  const tool = new ToolScreenPage(page);
  await expect(tool.list()).toBeVisible();
  return tool;
}

/** Goes back from a tool to the tools list, until its entry `label` shows again. */
export async function backToTools(page: Page, label: string): Promise<void> {
  await page.goBack();
  await expect(new ToolsPage(page).tool(label)).toBeVisible();
}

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
    const literal = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.shown.getByRole('button', { name: new RegExp(`^${literal}`) });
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

  /**
   * A card of the page by its part name: "charge", "usage", "memory", "volume", "categories",
   * "summary", "status", "paired", "stage", "progress", "result".
   */
  card(part: string): Locator {
    return this.shown.locator(`[data-part="${part}"]`);
  }

  /** The value shown beside the row labelled `label`. */
  row(label: string): Locator {
    return this.shown.getByText(label, { exact: true }).locator('xpath=following-sibling::p[1]');
  }

  /** The tinted notices of the page. */
  notices(): Locator {
    return this.shown.getByRole('note');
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
  // The page above may still be closing: wait until the scroller is the one on screen.
  await expect(scroller).toBeVisible();
  await expect(scroller).toBeInViewport();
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

export type SpeedTestPhase = 'latency' | 'download' | 'upload';

/**
 * How the stand-in service answers a phase: like the service, with a server error, never, or
 * like the service once the test lets it (`release`).
 */
export type SpeedTestAnswer = 'answer' | 'fail' | 'stall' | 'hold';

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': '*',
};

/**
 * Stands in for the public speed-test service: every request to its origin is answered here, so a
 * speed test in a browser test never leaves the machine.
 */
export class SpeedTestServer {
  /** The phases asked for, in order. */
  readonly requests: SpeedTestPhase[] = [];
  private answers: Record<SpeedTestPhase, SpeedTestAnswer> = {
    latency: 'answer',
    download: 'answer',
    upload: 'answer',
  };

  private held: (() => Promise<void>)[] = [];

  constructor(readonly page: Page) {}

  async install(): Promise<this> {
    await this.page.route(
      (url) => url.origin === speedTestOrigin,
      (route) => this.handle(route),
    );
    return this;
  }

  /** Answers the requests held so far, as the service would; one the app gave up on is dropped. */
  async release(): Promise<void> {
    const held = this.held.splice(0);
    await Promise.all(held.map((answer) => answer().catch(() => undefined)));
  }

  /** Sets the answers of the phases named; the others keep theirs. */
  answer(answers: Partial<Record<SpeedTestPhase, SpeedTestAnswer>>): void {
    this.answers = { ...this.answers, ...answers };
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: corsHeaders });
    const url = new URL(request.url());
    const phase: SpeedTestPhase =
      url.pathname === '/__up' ? 'upload' : url.searchParams.get('bytes') === '0' ? 'latency' : 'download';
    this.requests.push(phase);
    const answer = () => {
      const bytes = Number(url.searchParams.get('bytes') ?? '0');
      return route.fulfill({ status: 200, headers: corsHeaders, body: Buffer.alloc(bytes) });
    };
    switch (this.answers[phase]) {
      case 'answer':
        return answer();
      case 'hold':
        this.held.push(answer);
        return;
      case 'fail':
        return route.fulfill({ status: 500, headers: corsHeaders, body: '' });
      case 'stall':
        // Never answered: the app gives up when the phase's time runs out.
        return;
    }
  }
}
