// HTML to PDF in the Chromium the host found, through playwright-core. The page is a closed box:
// JavaScript is off, every request but data: is aborted, and Chromium's own network goes to a
// proxy that does not exist, so even resource hints and preconnects reach no server.
import { chromium, type Browser } from 'playwright-core';

/** The conversion ran out of its time limit; the browser was closed to stop it. */
export class ConversionTimeout extends Error {
  override readonly name = 'ConversionTimeout';
}

export interface PdfConverter {
  /** An A4 PDF without page margins; the document's CSS page size wins, backgrounds print. */
  convert(html: string): Promise<Uint8Array>;
  /** Closes the browser, if one was started. */
  close(): Promise<void>;
}

export interface ChromiumPdfOptions {
  readonly executablePath: string;
  /** 60 s unless given; read at each conversion. */
  readonly timeLimitMs?: number;
}

// The document's address inside the closed page; it is answered from memory, never fetched.
const documentUrl = 'http://report.invalid/';

export function chromiumPdfConverter(options: ChromiumPdfOptions): PdfConverter {
  let browser: Promise<Browser> | undefined;

  const launch = (): Promise<Browser> => {
    const started = chromium.launch({
      executablePath: options.executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--proxy-server=http://127.0.0.1:9',
        '--proxy-bypass-list=<-loopback>',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    started.then(
      (opened) => opened.on('disconnected', () => browser === started && (browser = undefined)),
      () => browser === started && (browser = undefined),
    );
    return started;
  };

  const closeBrowser = async (): Promise<void> => {
    const current = browser;
    browser = undefined;
    await current?.then((opened) => opened.close()).catch(() => undefined);
  };

  const render = async (html: string): Promise<Uint8Array> => {
    browser ??= launch();
    const context = await (
      await browser
    ).newContext({
      javaScriptEnabled: false,
      serviceWorkers: 'block',
      acceptDownloads: false,
    });
    try {
      const page = await context.newPage();
      await page.route('**/*', (route) =>
        route.request().url() === documentUrl && route.request().frame() === page.mainFrame()
          ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html })
          : route.abort('blockedbyclient'),
      );
      await page.goto(documentUrl, { waitUntil: 'load', timeout: 0 });
      const pdf = await page.pdf({
        format: 'A4',
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
        preferCSSPageSize: true,
        printBackground: true,
      });
      return new Uint8Array(pdf);
    } finally {
      await context.close().catch(() => undefined);
    }
  };

  return {
    async convert(html) {
      const timeLimitMs = options.timeLimitMs ?? 60_000;
      let timer: NodeJS.Timeout | undefined;
      const work = render(html);
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new ConversionTimeout(`no PDF within ${timeLimitMs} ms`)),
          timeLimitMs,
        );
      });
      try {
        return await Promise.race([work, limit]);
      } catch (error) {
        if (error instanceof ConversionTimeout) {
          // Closing the browser is the one sure way to stop a page that hangs.
          work.catch(() => undefined);
          await closeBrowser();
        }
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
    close: closeBrowser,
  };
}
