// The route through which the page asks the host to convert its HTML report to PDF. Any web page
// can post to 127.0.0.1, and a rebound DNS name can reach it too, so the route answers only a
// same-origin request: a loopback Host, the matching Origin, and a header of our own, which
// another site cannot send without a preflight that this server never grants.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { hostHtmlToPdf } from '../src/platform/html-to-pdf/html-to-pdf';
import { ConversionOverMemory, ConversionTimeout, type PdfConverter } from './chromium-pdf';

/**
 * The largest body the route takes: twice the largest real report, and at most 8 MiB. That
 * report, in Urdu with a buyer inspection of six camera photos, a logo and 10,000-character
 * fields, is 4.3 MiB of HTML, 3.4 MiB of it the photos as 480-pixel PNG in base64, and about
 * 7.5 MiB with the Latin and Arabic-script faces embedded as well: twice either is past the
 * ceiling. A larger body gets 413, and the app draws its PDF instead. What a page under the cap
 * can still cost the converter is bounded by the converter's memory limit.
 */
export const maxHtmlBytes = 8 * 1024 * 1024;

export interface HtmlToPdfRouteOptions {
  readonly maxBodyBytes?: number;
  /** How long a client may take to send its body; 10 s unless given. */
  readonly bodyTimeLimitMs?: number;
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

class BodyTooSlow extends Error {}

/** The body, whole, within the time limit and the cap; one that stalls or overflows is dropped. */
function readBody(request: IncomingMessage, maxBytes: number, timeLimitMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const stop = (error: Error) => {
      clearTimeout(timer);
      request.removeAllListeners('data');
      request.pause();
      reject(error);
    };
    const timer = setTimeout(() => stop(new BodyTooSlow()), timeLimitMs);
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > maxBytes) stop(new BodyTooLarge());
      else chunks.push(chunk);
    });
    request.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks));
    });
    request.on('error', (error) => stop(error));
  });
}

/**
 * Whether a Content-Type is HTML in UTF-8: without a charset the body is read as UTF-8, and any
 * other declared charset would be read wrongly.
 */
function isUtf8Html(contentType: string | undefined): boolean {
  const [type, ...parameters] = (contentType ?? '').split(';').map((part) => part.trim());
  if (type?.toLowerCase() !== 'text/html') return false;
  return parameters.every((parameter) => {
    const [name, value = ''] = parameter.split('=').map((part) => part.trim());
    return name?.toLowerCase() !== 'charset' || /^"?utf-?8"?$/i.test(value);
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
 * A handler of POST requests to the route, converting one document at a time. The body is read
 * first, within its own time limit, so that a client that stalls holds up no conversion; a
 * request whose body arrives while another converts is refused.
 */
export function htmlToPdfRoute(
  converter: PdfConverter,
  options: HtmlToPdfRouteOptions = {},
): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  const maxBytes = options.maxBodyBytes ?? maxHtmlBytes;
  const bodyTimeLimitMs = options.bodyTimeLimitMs ?? 10_000;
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
    if (!isUtf8Html(request.headers['content-type'])) {
      answer(response, 415, 'HTML in UTF-8 only');
      return;
    }
    if (Number(request.headers['content-length'] ?? 0) > maxBytes) {
      answer(response, 413, 'too large');
      return;
    }
    let html: string;
    try {
      html = (await readBody(request, maxBytes, bodyTimeLimitMs)).toString('utf8');
    } catch (error) {
      if (error instanceof BodyTooLarge) answer(response, 413, 'too large');
      else if (error instanceof BodyTooSlow) answer(response, 408, 'body too slow');
      // The client went away: there is no one to answer.
      else response.destroy();
      return;
    }
    if (busy) {
      answer(response, 503, 'busy');
      return;
    }
    busy = true;
    try {
      const pdf = await converter.convert(html);
      response.writeHead(200, {
        'Content-Type': 'application/pdf',
        'Content-Length': pdf.length,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      response.end(pdf);
    } catch (error) {
      // A page that grows without end is stopped as one that takes too long.
      if (error instanceof ConversionTimeout || error instanceof ConversionOverMemory) {
        answer(response, 504, 'timed out');
      } else {
        log(`HTML to PDF failed: ${error instanceof Error ? error.message : String(error)}`);
        answer(response, 502, 'failed');
      }
    } finally {
      busy = false;
    }
  };
}
