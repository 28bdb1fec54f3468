// The route through which the page asks the host to convert its HTML report to PDF. Any web page
// can post to 127.0.0.1, and a rebound DNS name can reach it too, so the route answers only a
// same-origin request: a loopback Host, the matching Origin, and a header of our own, which
// another site cannot send without a preflight that this server never grants.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { hostHtmlToPdf } from '../src/platform/html-to-pdf/html-to-pdf';
import { ConversionTimeout, type PdfConverter } from './chromium-pdf';

/**
 * Room for the largest report: four embedded font files, six photos and a logo, each as base64
 * inside the HTML, with the text around them.
 */
export const maxHtmlBytes = 16 * 1024 * 1024;

export interface HtmlToPdfRouteOptions {
  readonly maxBodyBytes?: number;
  /** Where refused and failed conversions are noted; the console unless given. */
  readonly log?: (line: string) => void;
}

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/** Whether a Host header names this machine's loopback interface. */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && loopbackHost.test(host);
}

/** Why a request may not use the route, or undefined when it may. */
function refusal(request: IncomingMessage): string | undefined {
  const host = request.headers.host;
  if (!isLoopbackHost(host)) return 'not a loopback Host';
  if (request.headers.origin !== `http://${host}`) return 'not from this origin';
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return 'not from this site';
  if (request.headers[hostHtmlToPdf.header.toLowerCase()] !== hostHtmlToPdf.headerValue) {
    return 'without the host header';
  }
  return undefined;
}

class BodyTooLarge extends Error {}

function readBody(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > maxBytes) {
        request.removeAllListeners('data');
        request.pause();
        reject(new BodyTooLarge());
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function answer(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // The body may not have been read; the connection cannot be reused.
    Connection: 'close',
  });
  response.end(text);
}

/**
 * A handler of POST requests to the route, converting one document at a time: a request that
 * comes while another converts is refused before its body is read.
 */
export function htmlToPdfRoute(
  converter: PdfConverter,
  options: HtmlToPdfRouteOptions = {},
): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  const maxBytes = options.maxBodyBytes ?? maxHtmlBytes;
  const log = options.log ?? ((line) => console.warn(line));
  let busy = false;

  return async (request, response) => {
    if (request.method !== 'POST') {
      response.writeHead(405, { Allow: 'POST' }).end();
      return;
    }
    const refused = refusal(request);
    if (refused !== undefined) {
      log(`HTML to PDF refused: ${refused}`);
      answer(response, 403, 'refused');
      return;
    }
    if (!/^text\/html\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      answer(response, 415, 'HTML only');
      return;
    }
    if (Number(request.headers['content-length'] ?? 0) > maxBytes) {
      answer(response, 413, 'too large');
      return;
    }
    if (busy) {
      answer(response, 503, 'busy');
      return;
    }
    busy = true;
    try {
      const html = (await readBody(request, maxBytes)).toString('utf8');
      const pdf = await converter.convert(html);
      response.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': pdf.length,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(pdf);
    } catch (error) {
      if (error instanceof BodyTooLarge) answer(response, 413, 'too large');
      else if (error instanceof ConversionTimeout) answer(response, 504, 'timed out');
      else {
        log(`HTML to PDF failed: ${error instanceof Error ? error.message : String(error)}`);
        answer(response, 502, 'failed');
      }
    } finally {
      busy = false;
    }
  };
}
