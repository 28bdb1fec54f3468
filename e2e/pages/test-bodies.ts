import type { Locator, Page } from '@playwright/test';

const shownPage = (page: Page) => page.locator('.route-page:not([hidden])');

/** The touch grid: 64 cells, counted from the top left, row by row. */
export class TouchGridBody {
  constructor(readonly page: Page) {}

  grid(): Locator {
    return shownPage(this.page).getByTestId('touch-grid');
  }

  async tapCell(index: number): Promise<void> {
    await this.grid().locator(`[data-cell="${index}"]`).tap();
  }

  touchedCells(): Locator {
    return this.grid().locator('[data-touched]');
  }

  coverage(percent: number): Locator {
    return shownPage(this.page).getByText(`Coverage: ${percent}%`);
  }
}

type Edge = 'top' | 'bottom' | 'left' | 'right';

/** The full-screen edge test; points are in the screen's own coordinates. */
export class EdgeBody {
  constructor(readonly page: Page) {}

  area(): Locator {
    return shownPage(this.page).getByTestId('edge-area');
  }

  /** Taps the middle of one edge, 6 in from its side. */
  async touch(edge: Edge): Promise<void> {
    const box = await this.area().boundingBox();
    if (!box) throw new Error('the edge test is not shown');
    const inset = 6;
    const points: Record<Edge, [number, number]> = {
      top: [box.width / 2, inset],
      bottom: [box.width / 2, box.height - inset],
      left: [inset, box.height / 2],
      right: [box.width - inset, box.height / 2],
    };
    const [x, y] = points[edge];
    await this.page.touchscreen.tap(box.x + x, box.y + y);
  }

  coveredEdges(): Locator {
    return this.area().locator('[data-covered]');
  }
}

/** What the simulated phone was asked to do, as the pages cannot show it. */
export class Simulator {
  constructor(readonly page: Page) {}

  systemUiMode(): Promise<string> {
    return this.page.evaluate(
      () =>
        (globalThis as { vostrelSimulator?: { immersiveMode: { mode: string } } }).vostrelSimulator
          ?.immersiveMode.mode ?? 'none',
    );
  }

  /**
   * The monthly reminder, turned on as the settings would, then its notification tapped in the
   * tray.
   */
  async tapReminder(): Promise<void> {
    await this.page.evaluate(async () => {
      const simulator = (
        globalThis as unknown as {
          vostrelSimulator: {
            tapNotification(id: number): void;
            notifications: { schedule(n: unknown): Promise<void> };
          };
        }
      ).vostrelSimulator;
      await simulator.notifications.schedule({
        id: 3001,
        channel: { id: 'monthly_reminder', name: '', description: '' },
        title: '',
        body: '',
        payload: 'quick_check',
        category: 'reminder',
        smallIcon: '',
        dueAt: Date.now() + 60_000,
        timeZone: 'UTC',
        inexactWhileIdle: true,
      });
      simulator.tapNotification(3001);
    });
  }

  /** Every link the app handed to the phone's other apps ("tel:", "sms:", USSD, web), in order. */
  links(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        (globalThis as { vostrelSimulator?: { links: { opened: string[] } } }).vostrelSimulator?.links
          .opened ?? [],
    );
  }

  torchOn(): Promise<boolean> {
    return this.page.evaluate(
      () =>
        (globalThis as { vostrelSimulator?: { phone: { torchOn: boolean } } }).vostrelSimulator?.phone
          .torchOn ?? false,
    );
  }
}
