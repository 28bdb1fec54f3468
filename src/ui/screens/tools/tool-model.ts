import { LoadOnceModel } from '../../pages/page-model';

/**
 * A tool screen's state: its last reading and whether a load is showing the progress indicator.
 */
export abstract class ToolModel<T> extends LoadOnceModel {
  private _reading: T | undefined;
  private _loading = true;

  get reading(): T | undefined {
    return this._reading;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Reads, then shows the reading, unless the page has closed meanwhile. */
  override async load(): Promise<void> {
    const reading = await this.read();
    if (!this.isShown) return;
    this._reading = reading;
    this._loading = false;
    this.changed();
    await this.afterShown(reading);
  }

  /** The pull-to-refresh: the list gives way to the progress indicator until the new reading. */
  async refresh(): Promise<void> {
    this._loading = true;
    this.changed();
    await this.load();
  }

  protected abstract read(): Promise<T>;

  /** Work that follows a shown reading (storing it, starting a poll). */
  protected afterShown(_reading: T): Promise<void> {
    return Promise.resolve();
  }

  /** Replaces the shown reading without a load (a poll's new figures). */
  protected replaceReading(reading: T): void {
    this._reading = reading;
    this.changed();
  }
}

/** A tool whose reading is one read, shown as it comes. */
export class ReadToolModel<T> extends ToolModel<T> {
  constructor(
    private readonly _read: () => Promise<T>,
    isRouteShown: () => boolean,
  ) {
    super(isRouteShown);
  }

  protected read(): Promise<T> {
    return this._read();
  }
}
