import type { UrlLauncher } from './url-launcher';

/** A launcher for tests: records every link and answers as scripted (true unless told otherwise). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** The answer to give, or an error to throw, for the next calls. */
  answer: boolean | Error = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
