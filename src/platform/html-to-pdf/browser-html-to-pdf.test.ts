import { describe, expect, it } from 'vitest';
import { BrowserHtmlToPdf } from './browser-html-to-pdf';
import { hostHtmlToPdf, HtmlToPdfUnavailable } from './html-to-pdf';

/** A page whose head holds the route meta element with the given content, or none. */
const page = (content: string | undefined) => ({
  // Answers just the exact selector the converter builds from the shared meta name; a changed
  // selector would find nothing and make the converter unavailable.
  querySelector: (selector: string) =>
    content !== undefined && selector === `meta[name="${hostHtmlToPdf.metaName}"]`
      ? ({ getAttribute: (name: string) => (name === 'content' ? content : null) } as unknown as Element)
      : null,
});

/**
 * Every call gets the same Response object, whose body can be read once, so a test should convert
 * successfully at most once per fetch.
 */
function recordingFetch(response: Response) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetch = (async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    return response;
  }) as unknown as typeof globalThis.fetch;
  return { fetch, requests };
}

describe('BrowserHtmlToPdf', () => {
  it('posts the document to the route the served page names, with the host header', async () => {
    const { fetch, requests } = recordingFetch(new Response(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d])));
    const converter = new BrowserHtmlToPdf({ document: page('/host/html-to-pdf'), fetch });
    expect(converter.available).toBe(true);
    expect(await converter.convert('<!DOCTYPE html><p>ü</p>')).toEqual(
      new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]),
    );
    // The match is partial because the converter also sets `cache`, which this case does not pin
    // down.
    expect(requests).toEqual([
      {
        url: '/host/html-to-pdf',
        init: expect.objectContaining({
          method: 'POST',
          body: '<!DOCTYPE html><p>ü</p>',
          credentials: 'same-origin',
          headers: { 'Content-Type': 'text/html; charset=utf-8', 'X-Vostrel-Host': 'html-to-pdf' },
        }),
      },
    ]);
  });

  // The route must start with one slash that no slash or backslash follows: `//` fails on its
  // second character, the other two addresses on their first.
  it.each([
    ['names no route', undefined],
    ['names another origin', 'https://evil.example/convert'],
    ['names a protocol-relative address', '//evil.example/convert'],
    ['names a relative path', 'host/html-to-pdf'],
  ])('is unavailable, without a request, where the page %s', async (_, content) => {
    const { fetch, requests } = recordingFetch(new Response('x'));
    const converter = new BrowserHtmlToPdf({ document: page(content), fetch });
    expect(converter.available).toBe(false);
    await expect(converter.convert('<p>')).rejects.toBeInstanceOf(HtmlToPdfUnavailable);
    // An empty list shows that the refusal came before any fetch, so the HTML never left the page.
    expect(requests).toEqual([]);
  });

  it('fails when the host refuses or fails the conversion', async () => {
    const { fetch } = recordingFetch(new Response('busy', { status: 503 }));
    const converter = new BrowserHtmlToPdf({ document: page('/host/html-to-pdf'), fetch });
    await expect(converter.convert('<p>')).rejects.toThrow('HTTP 503');
  });
});
