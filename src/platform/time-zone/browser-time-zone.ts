import type { TimeZonePort } from './time-zone';

/** The zone the browser's date formatting resolves to, which follows the device's setting. */
export class BrowserTimeZone implements TimeZonePort {
  constructor(private readonly _intl: Pick<typeof Intl, 'DateTimeFormat'> = Intl) {}

  async localTimeZone(): Promise<string> {
    return this._intl.DateTimeFormat().resolvedOptions().timeZone;
  }
}
