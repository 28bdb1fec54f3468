import { RecentRecord } from '../../lib/recent-record';
import type { UrlLauncher } from '../url-launcher/url-launcher';

/**
 * The simulated phone's other apps: every link it is asked to open ("tel:", "sms:", a USSD code,
 * a web page) is recorded (the latest 100), and some app always takes it, as on a phone with a
 * dialler, a messaging app and a browser.
 */
export class SimulatedUrlLauncher implements UrlLauncher {
  private readonly _opened = new RecentRecord<string>(100);

  /** The links opened, oldest first. */
  get opened(): string[] {
    return this._opened.entries;
  }

  async open(url: string): Promise<boolean> {
    this._opened.add(url);
    return true;
  }
}
