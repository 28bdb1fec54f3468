/*
 * Sends raw HTTP requests to one static server whose converter is a fake, and checks the status of
 * each answer and which documents reached the converter. Most requests start from the headers of a
 * valid one and change what is under test, so a refusal can be traced to that change. The server
 * and the fake are shared: tests that compare the recorded documents empty the list first, and a
 * replaced `answer` stays in force for the tests after it. Clients that break off or stall in
 * their body use bare sockets, because the `send` helper always finishes its request.
 */
import type { Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConversionOverMemory, ConversionTimeout } from './chromium-pdf';
import { FakeConverter, sameOrigin, send } from './host.testing';
import { isLoopbackHost } from './html-to-pdf-route';
import { createStaticServer } from './static-server';

const root = mkdtempSync(join(tmpdir(), 'vostrel-host-'));
// The page has no meta element for the route, so the one that a later test finds was added in
// serving.
writeFileSync(
  join(root, 'index.html'),
  '<!doctype html><html><head><meta charset="UTF-8" /></head><body></body></html>',
);
const converter = new FakeConverter();
let server: Server;
let port: number;

beforeAll(async () => {
  // Limits small enough to reach quickly. The 300 ms for a body must stay above the 100 ms after
  // which one test drops its connection, or that test would meet the time-out instead of the
  // disconnect.
  server = createStaticServer(root, {
    htmlToPdf: converter,
    maxBodyBytes: 1024,
    bodyTimeLimitMs: 300,
    log: () => {},
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('the HTML-to-PDF route', () => {
  it("converts the app's own request and answers the PDF", async () => {
    // Emptied in place, since the fake's `documents` field is readonly.
    converter.documents.length = 0;
    // The umlaut and the ß take two bytes each in UTF-8, so the comparison of the document below
    // fails if the body is decoded in another charset.
    const answer = await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>Grüße</p>');
    expect([answer.status, answer.type, answer.body.toString()]).toEqual([
      200,
      'application/pdf',
      '%PDF-1.4 fake',
    ]);
    expect(converter.documents).toEqual(['<p>Grüße</p>']);
  });

  // Each row overrides headers of an otherwise valid request, and undefined means that the header
  // is left out. In the rebound DNS name row Host and Origin agree with each other, so comparing
  // the two is not enough: the host must also be a loopback one.
  it.each([
    ['another origin', { Origin: 'http://evil.example' }],
    ['no origin', { Origin: undefined }],
    ['another port of this machine', { Origin: 'http://127.0.0.1:1' }],
    ['a rebound DNS name', { Host: 'evil.example:80', Origin: 'http://evil.example:80' }],
    ['another site by the fetch metadata', { 'Sec-Fetch-Site': 'cross-site' }],
    ['no host header', { 'X-Vostrel-Host': undefined }],
    ['a wrong host header', { 'X-Vostrel-Host': 'yes' }],
  ])('refuses a request from %s without converting', async (_, change) => {
    converter.documents.length = 0;
    // Node throws on a header whose value is undefined, so those entries are removed before
    // sending.
    const headers = Object.fromEntries(
      Object.entries(sameOrigin(port, change)).filter(([, value]) => value !== undefined),
    );
    const answer = await send(port, 'POST', '/host/html-to-pdf', headers, '<p>x</p>');
    expect(answer.status).toBe(403);
    expect(converter.documents).toEqual([]);
  });

  it('refuses a body above the cap, announced or streamed', async () => {
    // One byte above the cap of 1024; the last request of this test, at exactly 1024, is still
    // accepted.
    const big = 'x'.repeat(1025);
    expect((await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), big)).status).toBe(413);
    // A chunked request announces no length, so the server can find the excess only by counting
    // the bytes as they arrive. The request before it carries a Content-Length of 1025.
    const chunked = sameOrigin(port, { 'Transfer-Encoding': 'chunked' });
    expect((await send(port, 'POST', '/host/html-to-pdf', chunked, big)).status).toBe(413);
    expect((await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), 'x'.repeat(1024))).status).toBe(
      200,
    );
  });

  it('is free again when a client goes away in the middle of its body', async () => {
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Announces 1000 bytes, which is within the cap, but sends only the 7 of `<p>half`, so the
        // server is left waiting for the rest.
        const headers = Object.entries(sameOrigin(port, { 'Content-Length': 1000 }))
          .map(([name, value]) => `${name}: ${String(value)}`)
          .join('\r\n');
        socket.write(`POST /host/html-to-pdf HTTP/1.1\r\n${headers}\r\n\r\n<p>half`);
        setTimeout(() => {
          socket.destroy();
          resolve();
        }, 100);
      });
    });
    // The server notices the closed socket in its own time, hence the repeated attempts until one
    // is converted.
    await expect
      .poll(
        async () => (await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>next</p>')).status,
      )
      .toBe(200);
  });

  it('gives a client that stalls in its body 408, and converts for the others meanwhile', async () => {
    converter.documents.length = 0;
    // Resolves when the socket closes, and this client never closes it, so the test also requires
    // the server to end the connection after its answer.
    const stalled = new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        const headers = Object.entries(sameOrigin(port, { 'Content-Length': 1000 }))
          .map(([name, value]) => `${name}: ${String(value)}`)
          .join('\r\n');
        socket.write(`POST /host/html-to-pdf HTTP/1.1\r\n${headers}\r\n\r\n<p>half`);
      });
      let reply = '';
      socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
      socket.on('close', () => resolve(reply));
    });
    // Awaited before the stalled client's reply, so a body that never completes must not hold up
    // this conversion.
    const other = await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>other</p>');
    expect(other.status).toBe(200);
    expect(await stalled).toMatch(/^HTTP\/1\.1 408 /);
    // The half-sent body was never handed to the converter.
    expect(converter.documents).toEqual(['<p>other</p>']);
  });

  it.each([
    ['JSON', 'application/json', 415],
    ['HTML in Latin-1', 'text/html; charset=iso-8859-1', 415],
    ['HTML in Windows-1252', 'text/html;charset="windows-1252"', 415],
    ['HTML with two charsets', 'text/html; charset=utf-8; charset=iso-8859-1', 415],
    ['HTML without a charset', 'text/html', 200],
    ['HTML in quoted UTF-8', 'TEXT/HTML; Charset="UTF-8"', 200],
    ['HTML in utf8', 'text/html;charset=utf8', 200],
  ])('answers %s (%s) with %i', async (_, type, status) => {
    // The body is sent as UTF-8 in every row, so the header alone decides. A missing charset
    // passes, while two charsets are refused even though the first is UTF-8.
    const headers = sameOrigin(port, { 'Content-Type': type });
    expect((await send(port, 'POST', '/host/html-to-pdf', headers, '<p>é</p>')).status).toBe(status);
  });

  it('takes POST only', async () => {
    // The headers are those of a valid request, which leaves the method as the reason for the 405.
    expect((await send(port, 'GET', '/host/html-to-pdf', sameOrigin(port))).status).toBe(405);
  });

  it('converts one document at a time and answers a time-out as such', async () => {
    let finish: (pdf: Uint8Array) => void = () => {};
    // Keeps the conversion open until `finish` is called. The fake records the document and then
    // calls `answer` in the same step, so once the poll below sees `<p>1</p>`, `finish` is the
    // real resolver.
    converter.answer = () => new Promise((resolve) => (finish = resolve));
    const first = send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>1</p>');
    await expect.poll(() => converter.documents.at(-1)).toBe('<p>1</p>');
    // A second document is not queued but refused at once with 503.
    expect((await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>2</p>')).status).toBe(503);
    finish(new Uint8Array(Buffer.from('%PDF-1')));
    expect((await first).status).toBe(200);

    // Both limits answer 504 and any other failure 502. Each of these statuses also proves that
    // the failure before it freed the route, which would otherwise answer 503. The last rejecting
    // `answer` stays on the shared fake, so a later test that needs a PDF must set its own.
    converter.answer = () => Promise.reject(new ConversionTimeout('no PDF within 60000 ms'));
    expect((await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>3</p>')).status).toBe(504);
    converter.answer = () => Promise.reject(new ConversionOverMemory('a renderer process held 1100 MiB'));
    expect((await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>3</p>')).status).toBe(504);
    converter.answer = () => Promise.reject(new Error('page crashed'));
    expect((await send(port, 'POST', '/host/html-to-pdf', sameOrigin(port), '<p>4</p>')).status).toBe(502);
  });

  it('is named in the served index.html by a meta element, in every path that serves it', async () => {
    // No file matches `/reports`; it is answered with the index page, which must carry the meta
    // element too.
    for (const path of ['/', '/index.html', '/reports']) {
      const page = (await send(port, 'GET', path)).body.toString();
      expect(page).toContain('<meta name="vostrel-html-to-pdf" content="/host/html-to-pdf" />');
      expect(page).not.toContain('<script');
    }
  });

  it('does not exist, nor is it named, without a converter', async () => {
    // Given no options and so no converter. A request that is valid in every header then gets 405,
    // the server's answer to a POST it has no route for.
    const plain = createStaticServer(root);
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const plainPort = (plain.address() as AddressInfo).port;
    try {
      expect((await send(plainPort, 'GET', '/')).body.toString()).not.toContain('vostrel-html-to-pdf');
      expect((await send(plainPort, 'POST', '/host/html-to-pdf', sameOrigin(plainPort), '<p>')).status).toBe(
        405,
      );
    } finally {
      await new Promise((resolve) => plain.close(resolve));
    }
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:4180', true],
    ['localhost:4180', true],
    ['[::1]:4180', true],
    ['LOCALHOST', true],
    ['127.0.0.1.evil.example:4180', false],
    ['localhost.evil.example', false],
    ['10.0.0.2:4180', false],
    [undefined, false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
