import type { AddressInfo } from 'node:net';
import { findChromium } from '../scripts/find-chromium.mjs';
import { chromiumPdfConverter } from './chromium-pdf';
import { createStaticServer } from './static-server';

// The local host behind `npm start`: serves the built app on loopback only and converts the HTML
// reports to PDF in the Chromium it finds.
const root = new URL('../dist', import.meta.url).pathname;

/** The port to try first: PORT when given (0 lets the system choose), else 4180. */
export function portFrom(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return 4180;
  if (!/^\d{1,5}$/.test(text.trim())) return undefined;
  const port = Number(text.trim());
  return port <= 65_535 ? port : undefined;
}

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

const firstPort = portFrom(process.env.PORT);
if (firstPort === undefined) {
  fail(`PORT must be a port number from 0 to 65535, not "${process.env.PORT}".`);
}

const chromiumPath = findChromium();
const htmlToPdf = chromiumPath ? chromiumPdfConverter({ executablePath: chromiumPath }) : undefined;
if (!htmlToPdf) {
  console.warn(
    'No Chromium found on PATH (or in CHROMIUM_PATH): reports will be drawn without HTML conversion.',
  );
}

function listen(port: number, triesLeft: number): void {
  const server = createStaticServer(root, { htmlToPdf });
  server.once('error', (error: NodeJS.ErrnoException) => {
    // A chosen port that is taken moves on to the next one; port 0 never is.
    if (error.code === 'EADDRINUSE' && port !== 0 && triesLeft > 0) listen(port + 1, triesLeft - 1);
    else fail(`Could not listen on 127.0.0.1:${port}: ${error.code ?? error.message}.`);
  });
  server.listen(port, '127.0.0.1', () => {
    const chosen = (server.address() as AddressInfo).port;
    console.log(`Tarnik Vostrel is running at http://127.0.0.1:${chosen}/ (simulated phone)`);
  });
  const stop = () => {
    server.close();
    void (htmlToPdf?.close() ?? Promise.resolve()).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

listen(firstPort, 20);
