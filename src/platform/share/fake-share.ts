import type { ShareContent, ShareOutcome, SharePort } from './share';

/**
 * A share sheet for tests: records what was shared and answers as scripted; `unavailable` plays a
 * platform without sharing.
 */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  answer: ShareOutcome | Error = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
