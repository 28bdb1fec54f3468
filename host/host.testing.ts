// Talking to the host server in tests: raw requests, so that Host and Origin can be anything a
// browser or an attacker could send, and a converter that needs no browser.
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import type { PdfConverter } from './chromium-pdf';

export interface Answer {
  readonly status: number;
  readonly body: Buffer;
  readonly type: string | undefined;
}

/** A raw HTTP request, so that Host and Origin can be anything a browser or attacker could send. */
export function send(
  port: number,
  method: string,
  path: string,
  headers: OutgoingHttpHeaders = {},
  body?: string | Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          body: Buffer.concat(chunks),
          type: response.headers['content-type'],
        }),
      );
    });
    // A refusal may close the connection before the whole body is sent.
    request.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' ? undefined : reject(error),
    );
    request.end(body);
  });
}

/** The headers of the app's own request to the route. */
export const sameOrigin = (port: number, extra: OutgoingHttpHeaders = {}): OutgoingHttpHeaders => ({
  Host: `127.0.0.1:${port}`,
  Origin: `http://127.0.0.1:${port}`,
  'Content-Type': 'text/html; charset=utf-8',
  'X-Vostrel-Host': 'html-to-pdf',
  'Sec-Fetch-Site': 'same-origin',
  ...extra,
});

/** A converter that records the documents and answers as scripted. */
export class FakeConverter implements PdfConverter {
  readonly documents: string[] = [];
  answer: () => Promise<Uint8Array> = async () => new Uint8Array(Buffer.from('%PDF-1.4 fake'));

  convert(html: string): Promise<Uint8Array> {
    this.documents.push(html);
    return this.answer();
  }

  async close(): Promise<void> {}
}
