/** The device's own time zone, whose wall clock the reminder and the report file names follow. */
export interface TimeZonePort {
  /** The device's time-zone name, e.g. "Asia/Kolkata". */
  localTimeZone(): Promise<string>;
}
