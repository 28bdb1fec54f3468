/*
 * Drives `FullscreenImmersiveMode` against a hand-made document that logs each fullscreen call and
 * keeps requests open until `settle` runs. A test can thus place a mode switch before or after the
 * browser's answer, the moment at which the class must decide whether to leave again. `calls`
 * shows what was asked of the document, and `fullscreenElement` the state that came of it.
 */
import { describe, expect, it } from 'vitest';
import { FullscreenImmersiveMode } from './browser-immersive-mode';

/** A document whose fullscreen requests resolve when the test says so. */
function fakeDocument({ enabled = true, refuse = false } = {}) {
  const pending: (() => void)[] = [];
  const calls: string[] = [];
  const root = {
    requestFullscreen: () => {
      calls.push('request');
      return new Promise<void>((resolve, reject) => {
        // Queues the answer instead of giving it; a refusal returns early and leaves
        // `fullscreenElement` as it was.
        pending.push(() => {
          if (refuse) {
            reject(new TypeError('no user gesture'));
            return;
          }
          doc.fullscreenElement = root;
          resolve();
        });
      });
    },
  };
  const doc = {
    fullscreenEnabled: enabled,
    fullscreenElement: null as unknown,
    documentElement: root,
    exitFullscreen: () => {
      calls.push('exit');
      doc.fullscreenElement = null;
      return Promise.resolve();
    },
  };
  const settle = async () => {
    for (const next of pending.splice(0)) next();
    // The class reacts to the answer in promise callbacks, which run before a zero timeout, so a
    // late leave is over when `settle` returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { doc, root, calls, settle, asDocument: doc as unknown as Document };
}

describe('FullscreenImmersiveMode', () => {
  it('enters fullscreen and leaves it on restore', async () => {
    const fake = fakeDocument();
    const mode = new FullscreenImmersiveMode(fake.asDocument);
    mode.setSystemUiMode('immersiveSticky');
    await fake.settle();
    expect(fake.doc.fullscreenElement).toBe(fake.root);
    mode.setSystemUiMode('edgeToEdge');
    expect(fake.calls).toEqual(['request', 'exit']);
    expect(fake.doc.fullscreenElement).toBeNull();
  });

  it('leaves a fullscreen that arrives after the restore', async () => {
    const fake = fakeDocument();
    const mode = new FullscreenImmersiveMode(fake.asDocument);
    mode.setSystemUiMode('immersiveSticky');
    // Nothing has been entered yet, so this call exits nothing; the logged exit comes from the
    // request's own callback, which finds the wanted mode back at `edgeToEdge`.
    mode.setSystemUiMode('edgeToEdge');
    await fake.settle();
    expect(fake.calls).toEqual(['request', 'exit']);
    expect(fake.doc.fullscreenElement).toBeNull();
  });

  it('leaves alone a fullscreen it did not ask for', () => {
    const fake = fakeDocument();
    // An object other than `root` stands for someone else's fullscreen: entering then stops before
    // any request, and leaving finds no element of its own.
    fake.doc.fullscreenElement = {};
    const mode = new FullscreenImmersiveMode(fake.asDocument);
    mode.setSystemUiMode('immersiveSticky');
    mode.setSystemUiMode('edgeToEdge');
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['is not offered', { enabled: false }],
    ['is refused', { refuse: true }],
  ])('does nothing more when fullscreen %s', async (_, options) => {
    const fake = fakeDocument(options);
    const mode = new FullscreenImmersiveMode(fake.asDocument);
    mode.setSystemUiMode('immersiveSticky');
    await fake.settle();
    mode.setSystemUiMode('edgeToEdge');
    // Only exits are compared, because the refused case does log a request while the other logs
    // none.
    expect(fake.calls.filter((call) => call === 'exit')).toEqual([]);
  });
});
