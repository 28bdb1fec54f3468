/*
 * Drives a real Chromium in two suites, both skipped when none is found. The first calls the
 * converter directly and judges the PDFs by their text and pixels; its tests share one converter
 * and one options object, which they change between conversions. The second puts a fake converter
 * behind the static server and lets real browser pages send the requests, so the browser itself
 * applies its cross-origin rules. There the list of recorded documents tells whether a request got
 * as far as a conversion.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { pdfPagePixels, pdfPageTexts } from '../src/services/reports/poppler.testing';
import {
  chromiumPdfConverter,
  ConversionOverMemory,
  ConversionTimeout,
  type ChromiumPdfOptions,
  type PdfConverter,
} from './chromium-pdf';
import { FakeConverter, sameOrigin, send } from './host.testing';
import { createStaticServer } from './static-server';

/**
 * Looked up while the tests are collected, because `skipIf` needs the answer before any hook runs.
 * The `!` on later uses rests on that skip.
 */
const executablePath = findChromium();
/**
 * Port 0 makes the system pick a free port, which can be read only once the server listens.
 */
const listening = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
const closing = (server: Server) => new Promise((resolve) => server.close(resolve));

// Without a Chromium the host has no conversion; CI always has one.
describe.skipIf(!executablePath)('HTML to PDF in Chromium', () => {
  // Writable on purpose: the converter keeps this same object and reads both limits at the start
  // of each conversion, so a test can change them without building another converter.
  const options: { -readonly [K in keyof ChromiumPdfOptions]: ChromiumPdfOptions[K] } = {
    executablePath: executablePath!,
    timeLimitMs: 60_000,
  };
  let converter: PdfConverter;

  // This starts no browser. The first conversion launches it and later ones reuse it, so the first
  // test's time includes the launch.
  beforeAll(() => {
    converter = chromiumPdfConverter(options);
  });

  afterAll(() => converter.close());

  it('runs no script and reaches no server, however the page asks', async () => {
    let connections = 0;
    const outside = createServer((_, response) => response.end('x'));
    // Counts TCP connections, not requests: a preconnect opens a socket without ever sending a
    // request.
    outside.on('connection', () => (connections += 1));
    // Chromium by default bypasses a proxy for loopback addresses. The converter's `<-loopback>`
    // switch removes that exception, without which this origin could be reached directly.
    const origin = `http://127.0.0.1:${await listening(outside)}`;
    try {
      const pdf = await converter.convert(`<!DOCTYPE html><html><head><meta charset="utf-8">
        <link rel="preconnect" href="${origin}"><link rel="dns-prefetch" href="${origin}">
        <link rel="prefetch" href="${origin}/prefetch"><link rel="stylesheet" href="${origin}/style.css">
        <style>@font-face{font-family:Far;src:url(${origin}/font.ttf)} body{font-family:Far,sans-serif;background:url(${origin}/bg.png)}</style>
        <meta http-equiv="refresh" content="5;url=${origin}/refresh">
        </head><body><p>Report body</p><img src="${origin}/logo.png" alt=""><iframe src="${origin}/frame"></iframe>
        <object data="${origin}/object"></object><video src="${origin}/video.mp4" autoplay></video>
        <script>document.body.textContent = 'SCRIPT RAN'; fetch('${origin}/fetch');</script>
        <noscript>Scripts are off</noscript></body></html>`);
      const [page] = pdfPageTexts(pdf);
      expect(page).toContain('Report body');
      // A browser shows `noscript` content only with scripting off, so this text is positive
      // proof, beside the missing text of the script.
      expect(page).toContain('Scripts are off');
      expect(page).not.toContain('SCRIPT RAN');
      expect(connections).toBe(0);
    } finally {
      await closing(outside);
    }
  }, 60_000);

  it('gives an A4 PDF without margins with backgrounds printed, unless the page sets its own size', async () => {
    // The solid background serves two checks at once: a page margin or an unprinted background
    // would leave the corners white instead of green.
    const page = (css: string) =>
      `<!DOCTYPE html><html><head><meta charset="utf-8"><style>${css} html,body{margin:0;background:#2e7d32}</style></head><body>A4</body></html>`;
    const a4 = await converter.convert(page(''));
    expect(Buffer.from(a4.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    const pixels = pdfPagePixels(a4, 1);
    // A4 is 595.3 × 841.9 pt; Chromium rounds the page to whole CSS pixels.
    expect(Math.abs(pixels.width - 595.3)).toBeLessThan(2);
    expect(Math.abs(pixels.height - 841.9)).toBeLessThan(2);
    expect([pixels.rgb(0, 0), pixels.rgb(pixels.width - 1, pixels.height - 1)]).toEqual([
      '#2E7D32',
      '#2E7D32',
    ]);

    // A5 is 148 × 210 mm, about 419.5 × 595.3 pt, which gives 42 and 60 after the division by ten.
    // Had the converter's A4 format won over the page's own size, the result would be 60 and 84.
    const a5 = pdfPagePixels(await converter.convert(page('@page{size:A5;margin:0}')), 1);
    expect([Math.round(a5.width / 10), Math.round(a5.height / 10)]).toEqual([42, 60]);
  }, 60_000);

  it('stops a conversion at its time limit and converts again afterwards', async () => {
    options.timeLimitMs = 1;
    await expect(converter.convert('<p>slow</p>')).rejects.toBeInstanceOf(ConversionTimeout);
    // Must be set before the next call, which reads the limit as it starts. The time-out closed
    // the browser, so that call also proves that a new one is launched.
    options.timeLimitMs = 60_000;
    const pdf = await converter.convert('<p>after</p>');
    expect(pdfPageTexts(pdf)[0]).toContain('after');
  }, 60_000);

  it('stops a page that grows past the memory limit, as a slow one, and converts again afterwards', async () => {
    // A plain table of some 700 KB takes a renderer past a gigabyte; a small page needs a fifth of that.
    options.memoryLimitBytes = 400 * 2 ** 20;
    // Each row has 62 characters, so 12,000 of them make 744,000.
    const rows = '<tr><td>cell</td><td>the text of a cell</td><td>more</td></tr>'.repeat(12_000);
    try {
      await expect(converter.convert(`<table>${rows}</table>`)).rejects.toBeInstanceOf(ConversionOverMemory);
      // Still under the 400 MiB limit, so this also shows that an ordinary page stays below it in
      // the newly launched browser.
      const pdf = await converter.convert('<p>after</p>');
      expect(pdfPageTexts(pdf)[0]).toContain('after');
    } finally {
      // Without the property the converter falls back to 1 GiB. Doing it in `finally` keeps the
      // low limit from leaking into later conversions when an expectation fails.
      delete options.memoryLimitBytes;
    }
  }, 60_000);
});

describe.skipIf(!executablePath)('the HTML-to-PDF route in Chromium', () => {
  const root = mkdtempSync(join(tmpdir(), 'vostrel-host-'));
  // Records each document it is given, so an empty list means that the route turned the request
  // away before converting.
  const counting = new FakeConverter();
  let browser: Browser;
  let host: Server;
  let other: Server;
  let hostPort: number;
  let otherOrigin: string;

  beforeAll(async () => {
    // Holds no meta element naming the route: the server adds that when it serves the page, and
    // the app's own request below depends on it.
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /></head><body></body></html>',
    );
    host = createStaticServer(root, { htmlToPdf: counting, log: () => {} });
    hostPort = await listening(host);
    // Another site: a plain page without our content security policy, free to post anywhere.
    other = createServer((_, response) => response.end('<!doctype html><title>elsewhere</title>'));
    // The same address with another port is another origin to the browser.
    otherOrigin = `http://127.0.0.1:${await listening(other)}`;
    browser = await chromium.launch({
      executablePath: executablePath!,
      args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
  }, 60_000);

  afterAll(async () => {
    // The browser goes first, since a server's close waits for open connections and the browser
    // may hold some. It is undefined if the setup failed before the launch.
    await browser?.close();
    await closing(host);
    await closing(other);
    rmSync(root, { recursive: true, force: true });
  });

  it('refuses a page of another origin, with or without the header, and answers its own page', async () => {
    const page = await browser.newPage();
    const route = `http://127.0.0.1:${hostPort}/host/html-to-pdf`;
    await page.goto(`${otherOrigin}/`);
    // The function runs inside the page and cannot see this test's variables, so the address is
    // passed as an argument. The custom header forces a preflight, and without the server's
    // consent `fetch` rejects with a TypeError.
    const foreign = await page.evaluate(async (url) => {
      const withHeader = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'text/html', 'X-Vostrel-Host': 'html-to-pdf' },
        body: '<p>x</p>',
      }).then(
        (response) => response.status,
        (error: Error) => error.name,
      );
      // A simple request needs no preflight, so it reaches the server, which must refuse it.
      const simple = await fetch(url, { method: 'POST', mode: 'no-cors', body: '<p>x</p>' }).then(
        (response) => response.type,
      );
      return { withHeader, simple };
    }, route);
    expect(foreign).toEqual({ withHeader: 'TypeError', simple: 'opaque' });
    // An opaque response hides its status from the page, so the refusal of the simple request
    // shows here, in that nothing was converted.
    expect(counting.documents).toEqual([]);

    await page.goto(`http://127.0.0.1:${hostPort}/`);
    const own = await page.evaluate(async () => {
      // The page learns the route from the served meta element, as a path that resolves against
      // its own origin.
      const name = document.querySelector('meta[name="vostrel-html-to-pdf"]')!.getAttribute('content')!;
      const response = await fetch(name, {
        method: 'POST',
        headers: { 'Content-Type': 'text/html; charset=utf-8', 'X-Vostrel-Host': 'html-to-pdf' },
        body: '<p>own</p>',
      });
      return [response.status, (await response.text()).slice(0, 4)];
    });
    expect(own).toEqual([200, '%PDF']);
    expect(counting.documents).toEqual(['<p>own</p>']);
    // The same request made outside a browser, from another origin, is refused too.
    expect(
      (
        await send(
          hostPort,
          'POST',
          '/host/html-to-pdf',
          sameOrigin(hostPort, { Origin: otherOrigin }),
          '<p>',
        )
      ).status,
    ).toBe(403);
    await page.close();
  }, 60_000);
});
