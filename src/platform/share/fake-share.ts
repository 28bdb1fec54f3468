import type { ShareContent, ShareOptions, ShareOutcome, SharePort } from './share';

/**
 * A share sheet for tests: records what was shared and answers as scripted; `unavailable` plays a
 * platform without sharing.
 */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  readonly options: ShareOptions[] = [];
  answer: ShareOutcome | Error = 'shared';

  async share(content: ShareContent, options: ShareOptions = {}): Promise<ShareOutcome> {
    this.shared.push(content);
    this.options.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
