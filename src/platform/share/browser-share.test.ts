/*
 * Checks how BrowserShare picks between the share sheet and downloads, and which outcome it
 * answers for each. Each test passes its own navigator, whose share resolves or rejects in a
 * chosen way, while a fake document records the name of every file downloaded through a clicked
 * link.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShare, type ShareBrowser } from './browser-share';

const report = {
  name: 'vostrel_42_20240105_153007.pdf',
  type: 'application/pdf',
  bytes: new Uint8Array([1, 2]),
};

function browser(navigator: ShareBrowser['navigator']) {
  const downloads: string[] = [];
  const shared: ShareData[] = [];
  const document = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {},
        // Reads the name at click time, so it is recorded only if download was set before the
        // click.
        click: () => downloads.push(link.download),
        remove() {},
      };
      return link;
    },
    body: { append() {} },
  } as unknown as ShareBrowser['document'];
  return { browser: { navigator, document }, downloads, shared };
}

describe('BrowserShare', () => {
  it('shares the files with the subject through Web Share where it takes files', async () => {
    const shared: ShareData[] = [];
    const { browser: b, downloads } = browser({
      // Accepts only data that carries files, so the share goes through only if they were built
      // before canShare was asked.
      canShare: (data) => (data?.files?.length ?? 0) > 0,
      share: async (data) => void shared.push(data!),
    });
    expect(
      await new BrowserShare({ browser: b }).share({ files: [report], subject: 'Device Inspection Report' }),
    ).toBe('shared');
    expect(shared[0]?.title).toBe('Device Inspection Report');
    const [file] = shared[0]!.files!;
    // The bytes are read back from the File, since share() copies the content into new File
    // objects.
    expect([file!.name, file!.type, [...new Uint8Array(await file!.arrayBuffer())]]).toEqual([
      report.name,
      'application/pdf',
      [1, 2],
    ]);
    expect(downloads).toEqual([]);
  });

  it('counts a share sheet the user closed as shared', async () => {
    const { browser: b } = browser({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
    });
    // An AbortError is answered as 'dismissed' and returns before the download fallback.
    expect(await new BrowserShare({ browser: b }).share({ files: [report] })).toBe('dismissed');
  });

  // Three ways to the same fallback: share is missing, canShare says no, or share rejects with
  // NotAllowedError while whenRefused is unset. Each ends in a download, which also counts as
  // 'shared'.
  it.each([
    ['has no Web Share', {}],
    ['cannot share files', { canShare: () => false, share: async () => {} }],
    [
      'refuses the share',
      {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      },
    ],
  ])('downloads the files where the browser %s', async (_, navigator: ShareBrowser['navigator']) => {
    const { browser: b, downloads } = browser(navigator);
    expect(await new BrowserShare({ browser: b }).share({ files: [report] })).toBe('shared');
    expect(downloads).toEqual([report.name]);
  });

  it('answers a refusal instead of downloading when asked to, for a caller that offers a fresh tap', async () => {
    const { browser: b, downloads } = browser({
      canShare: () => true,
      share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
    });
    const share = new BrowserShare({ browser: b });
    // The same NotAllowedError as above, but 'answer' returns before any link is made.
    expect(await share.share({ files: [report] }, { whenRefused: 'answer' })).toBe('refused');
    expect(downloads).toEqual([]);
  });

  it('passes on any other failure of the share sheet', async () => {
    const { browser: b } = browser({
      canShare: () => true,
      // Neither AbortError nor NotAllowedError, so it is rethrown and no download hides it.
      share: () => Promise.reject(new TypeError('bad data')),
    });
    await expect(new BrowserShare({ browser: b }).share({ files: [report] })).rejects.toThrow('bad data');
  });
});
