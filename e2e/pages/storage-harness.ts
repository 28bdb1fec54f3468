/*
 * Runs storage steps in a browser page and brings their results back to the test process. Opening
 * and reloading both wait for the page's ready title, because the steps are called on a
 * `window.storageHarness` object that has to exist first. Each step is then called by name through
 * one shared `page.evaluate` helper, so its result has to survive the trip out of the browser as
 * plain data.
 */
import { expect, type Page } from '@playwright/test';
import type { SessionSummary } from '../harness/storage-harness';

interface Harness {
  saveSession(): Promise<number>;
  recentSessions(): Promise<SessionSummary[]>;
  filesRoundTrip(): Promise<Record<string, unknown>>;
  renameOverFile(): Promise<Record<string, unknown>>;
}

type Step = keyof Harness;

/** The storage harness page: the app's database and files on the browser's own storage. */
export class StorageHarnessPage {
  constructor(
    readonly page: Page,
    private readonly _origin: string,
  ) {}

  async open(): Promise<void> {
    await this.page.goto(`${this._origin}/e2e/harness/storage.html`);
    await this._ready();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this._ready();
  }

  /** Every uncaught error of the page from now on. */
  errors(): string[] {
    // The listener keeps filling this same array after the return, so call this before the actions
    // to watch and read the array after them.
    const errors: string[] = [];
    this.page.on('pageerror', (error) => errors.push(error.message));
    return errors;
  }

  saveSession(): Promise<number> {
    return this._run('saveSession');
  }

  recentSessions(): Promise<SessionSummary[]> {
    return this._run('recentSessions');
  }

  filesRoundTrip(): Promise<Record<string, unknown>> {
    return this._run('filesRoundTrip');
  }

  renameOverFile(): Promise<Record<string, unknown>> {
    return this._run('renameOverFile');
  }

  /** The names at the top of the origin's private file system. */
  opfsEntries(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const names: string[] = [];
      const rootDirectory = (await navigator.storage.getDirectory()) as unknown as {
        keys(): AsyncIterable<string>;
      };
      for await (const name of rootDirectory.keys()) names.push(name);
      return names;
    });
  }

  private async _ready(): Promise<void> {
    await expect(this.page).toHaveTitle('storage harness ready');
  }

  /**
   * The callback runs in the browser and cannot see `step` from here, so the name travels as an
   * argument.
   */
  private _run<S extends Step>(step: S): Promise<Awaited<ReturnType<Harness[S]>>> {
    return this.page.evaluate(
      (name) =>
        (window as unknown as { storageHarness: Harness }).storageHarness[name]() as Promise<
          Awaited<ReturnType<Harness[S]>>
        >,
      step,
    );
  }
}
