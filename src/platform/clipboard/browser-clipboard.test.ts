/*
 * Checks that BrowserClipboard reports the outcome of a write as true or false and does not let
 * the browser's rejection through.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './browser-clipboard';

describe('BrowserClipboard', () => {
  it('writes the text and answers true', async () => {
    const written: string[] = [];
    const clipboard = new BrowserClipboard({
      clipboard: { writeText: (text) => Promise.resolve(void written.push(text)) },
    });
    expect(await clipboard.writeText('Tarnik Vostrel\nLumio Sky 8')).toBe(true);
    expect(written).toEqual(['Tarnik Vostrel\nLumio Sky 8']);
  });

  it('answers false when the browser refuses the write', async () => {
    const clipboard = new BrowserClipboard({
      clipboard: {
        writeText: () => Promise.reject(new DOMException('Document is not focused', 'NotAllowedError')),
      },
    });
    expect(await clipboard.writeText('x')).toBe(false);
  });

  it('answers false without a clipboard (Node, or an insecure page)', async () => {
    // With nothing passed in, the constructor falls back to navigator.clipboard, so this
    // expectation depends on running where that is absent.
    expect(await new BrowserClipboard().writeText('x')).toBe(false);
  });
});
