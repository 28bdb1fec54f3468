// A stand-in for the public speed-test service on this machine, over TLS with a certificate made
// for the test, whose download trickles at a fixed rate: what a slow line gives the app.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': '*',
};

/** A certificate and key for `host`, made with openssl, valid for a day. */
function certificateFor(host: string): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'speed-stand-in-'));
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'],
        ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
        ...['-subj', `/CN=${host}`, '-addext', `subjectAltName=DNS:${host}`],
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface TrickleService {
  readonly port: number;
  /** The phases asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/**
 * Serves the three requests of the speed test for `host`: an empty latency answer, a download
 * body that flows at `downloadMbps` for as long as the app reads it, and an upload taken at once.
 */
export async function startTrickleService(host: string, downloadMbps: number): Promise<TrickleService> {
  const requests: string[] = [];
  const bytesPerTick = (downloadMbps * 1_000_000) / 8 / 10;
  const server: Server = createServer(certificateFor(host), (request, response) => {
    if (request.method === 'OPTIONS') return response.writeHead(204, corsHeaders).end();
    const url = new URL(request.url ?? '/', `https://${host}`);
    if (url.pathname === '/__up') {
      requests.push('upload');
      request.resume();
      request.on('end', () => response.writeHead(200, corsHeaders).end());
      return;
    }
    if (url.searchParams.get('bytes') === '0') {
      requests.push('latency');
      return response.writeHead(200, corsHeaders).end();
    }
    requests.push('download');
    response.writeHead(200, { ...corsHeaders, 'content-type': 'application/octet-stream' });
    const chunk = Buffer.alloc(bytesPerTick);
    const timer = setInterval(() => response.write(chunk), 100);
    response.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
