import type { ClipboardPort } from './clipboard';

/** A clipboard for tests: keeps every text written, and refuses while `refuse` is set. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  refuse = false;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  writeText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
}
