/*
 * Starts the host server as a child process through tsx, with PORT set in its environment, and
 * judges it from outside by exit code and printed text. Unusable ports must end the process with
 * one line on stderr, while port 0 must lead to a printed address.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

interface Run {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/** Starts `npm start`'s server with the given PORT; stops it once it has printed a line to stdout. */
function serve(port: string): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn('node_modules/.bin/tsx', ['host/serve.ts'], {
      cwd: root,
      env: { ...process.env, PORT: port },
    });
    // Output can arrive in pieces, so it is gathered until a newline shows the address line is
    // whole. A refused port prints nothing to stdout, and that child exits by itself.
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('\n')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('npm start', () => {
  // 'abc' and '-1' fail the digits-only pattern; 70000 passes it with five digits but exceeds
  // 65535.
  it.each(['abc', '-1', '70000'])(
    'says in one line that PORT=%s is no port number',
    async (port) => {
      const run = await serve(port);
      expect(run.code).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        `PORT must be a port number from 0 to 65535, not "${port}".`,
      ]);
    },
    30_000,
  );

  it('prints the port the system chose for PORT=0', async () => {
    const run = await serve('0');
    // Without a printed address this is undefined, which Number turns into NaN, and the comparison
    // fails.
    const printed = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(run.stdout)?.[1];
    expect(Number(printed)).toBeGreaterThan(0);
  }, 30_000);
});
