import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentSecurityPolicyHeader } from '../scripts/content-security-policy.mjs';
import { hostHtmlToPdf } from '../src/platform/html-to-pdf/html-to-pdf';
import type { PdfConverter } from './chromium-pdf';
import { htmlToPdfRoute, type HtmlToPdfRouteOptions } from './html-to-pdf-route';

const mimeTypes = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.wasm', 'application/wasm'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.ttf', 'font/ttf'],
  ['.woff2', 'font/woff2'],
  ['.txt', 'text/plain; charset=utf-8'],
]);

/** Resolves a request path inside `root`; anything that would leave it gives undefined. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const target = resolve(base, '.' + normalize('/' + decoded));
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

export interface StaticServerOptions extends HtmlToPdfRouteOptions {
  /** The HTML-to-PDF conversion; without one the route does not exist and the page is not told of it. */
  readonly htmlToPdf?: PdfConverter | undefined;
}

/** A served page, telling it where the conversion is (no inline script: the policy forbids it). */
function withRouteMeta(html: Buffer): Buffer {
  const meta = `<meta name="${hostHtmlToPdf.metaName}" content="${hostHtmlToPdf.path}" />`;
  return Buffer.from(html.toString('utf8').replace(/<\/head>/i, `  ${meta}\n  </head>`), 'utf8');
}

/**
 * Serves the built app; unknown paths without an extension get index.html so reloads work. With a
 * converter, it also answers the HTML-to-PDF route.
 */
export function createStaticServer(root: string, options: StaticServerOptions = {}): Server {
  const convert = options.htmlToPdf ? htmlToPdfRoute(options.htmlToPdf, options) : undefined;
  const index = join(resolve(root), 'index.html');
  return createServer((request, response) => {
    void (async () => {
      if (convert && (request.url ?? '').split('?')[0] === hostHtmlToPdf.path) {
        await convert(request, response);
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405).end();
        return;
      }
      let file = resolveInside(root, request.url ?? '/');
      if (!file) {
        response.writeHead(400).end();
        return;
      }
      const info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) file = join(file, 'index.html');
      else if (!info && extname(file) === '') file = index;
      let body: Buffer | undefined = await readFile(file).catch(() => undefined);
      if (body && convert && extname(file) === '.html') body = withRouteMeta(body);
      if (!body) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'Content-Type': mimeTypes.get(extname(file)) ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        // The page carries the policy as a meta element too; the header also covers the workers
        // and forbids framing, which a meta element cannot.
        'Content-Security-Policy': contentSecurityPolicyHeader,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    })();
  });
}
