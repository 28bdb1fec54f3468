import type { TimeZonePort } from './time-zone';

/** The tests' time zone: a fixed zone, or a failure to read one. */
export class FakeTimeZone implements TimeZonePort {
  constructor(
    public zone: string,
    public fail = false,
  ) {}

  async localTimeZone(): Promise<string> {
    if (this.fail) throw new Error('no time zone');
    return this.zone;
  }
}
