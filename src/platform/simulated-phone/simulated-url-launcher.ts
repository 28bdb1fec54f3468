import type { UrlLauncher } from '../url-launcher/url-launcher';

/**
 * The simulated phone's other apps: every link it is asked to open ("tel:", "sms:", a USSD code,
 * a web page) is recorded, and some app always takes it, as on a phone with a dialler, a messaging
 * app and a browser.
 */
export class SimulatedUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
