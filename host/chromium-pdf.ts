// HTML to PDF in the Chromium the host found, through playwright-core. The page is a closed box:
// JavaScript is off, every request but data: is aborted, and Chromium's own network goes to a
// proxy that does not exist, so even resource hints and preconnects reach no server. A page
// that takes too long or grows too large is stopped by closing the browser.
import { readFile } from 'node:fs/promises';
import { chromium, type Browser } from 'playwright-core';

/** The conversion ran out of its time limit; the browser was closed to stop it. */
export class ConversionTimeout extends Error {
  override readonly name = 'ConversionTimeout';
}

/** A process of the browser grew past the memory limit; the browser was closed to stop it. */
export class ConversionOverMemory extends Error {
  override readonly name = 'ConversionOverMemory';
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
  /**
   * The most memory that any one process of the browser may hold while it converts, 1 GiB unless
   * given; read at each conversion. The largest real report needs about a quarter of that, while
   * a table of a few megabytes drives a renderer to many gigabytes, and Chromium has no flag that
   * bounds the memory of layout (its heap limits bound only JavaScript, which is off here).
   */
  readonly memoryLimitBytes?: number;
}

/** How often the browser's processes are measured while a conversion runs. */
const memoryCheckMs = 200;

/** A process's resident memory in bytes, from Linux's /proc; undefined where that cannot be read. */
async function residentBytes(pid: number): Promise<number | undefined> {
  try {
    const found = /^VmRSS:\s+(\d+) kB$/m.exec(await readFile(`/proc/${pid}/status`, 'utf8'));
    return found ? Number(found[1]) * 1024 : undefined;
  } catch {
    // Gone meanwhile, or a system without /proc: nothing to measure.
    return undefined;
  }
}

/**
 * Measures every process of the browser until stopped, and calls `over` once when one of them
 * holds more than `limitBytes`.
 */
function watchMemory(
  browser: Promise<Browser>,
  limitBytes: number,
  over: (error: Error) => void,
): () => void {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  const session = browser.then((opened) => opened.newBrowserCDPSession());
  const check = async () => {
    const { processInfo } = await (await session).send('SystemInfo.getProcessInfo');
    for (const { id, type } of processInfo) {
      const bytes = await residentBytes(id);
      if (bytes !== undefined && bytes > limitBytes && !stopped) {
        over(new ConversionOverMemory(`a ${type} process held ${Math.round(bytes / 2 ** 20)} MiB`));
        return;
      }
    }
    if (!stopped) timer = setTimeout(() => void check().catch(() => undefined), memoryCheckMs);
  };
  // A browser that closes ends the checks; the conversion hears of it on its own.
  void check().catch(() => undefined);
  return () => {
    stopped = true;
    clearTimeout(timer);
    void session.then((opened) => opened.detach()).catch(() => undefined);
  };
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
      let stopWatching = () => {};
      const work = render(html);
      const stopped = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new ConversionTimeout(`no PDF within ${timeLimitMs} ms`)),
          timeLimitMs,
        );
        stopWatching = watchMemory(browser!, options.memoryLimitBytes ?? 2 ** 30, reject);
      });
      try {
        return await Promise.race([work, stopped]);
      } catch (error) {
        if (error instanceof ConversionTimeout || error instanceof ConversionOverMemory) {
          // Closing the browser is the one sure way to stop a page that hangs or grows.
          work.catch(() => undefined);
          await closeBrowser();
        }
        throw error;
      } finally {
        clearTimeout(timer);
        stopWatching();
      }
    },
    close: closeBrowser,
  };
}
