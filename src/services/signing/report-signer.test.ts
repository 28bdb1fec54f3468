/*
 * Checks ReportSigner: keeping a 32-byte Ed25519 seed in a key file, signing a summary with it
 * into a code of payload, signature and public key joined by dots, and reading such codes back.
 * Many key tests wrap MemoryFiles in proxies that fail, delay, count or overtake file operations,
 * then compare the key part of the code with the public key derived from the seed the file ends up
 * holding. The verify tests need no key file: they build codes directly with the curve library,
 * change a part and look at the status.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { ed25519 } from '@noble/curves/ed25519.js';
import { describe, expect, it, vi } from 'vitest';
import { OverallCondition } from '../../domain/health-score';
import { SignedReport } from '../../domain/signed-report';
import { TestStatus, TestType } from '../../domain/test-type';
import { signedReportPayload } from '../../domain/signed-report-code';
import { encodeBase64Url } from '../../lib/base64url';
import { FileSystemFailure, type FilesPort } from '../../platform/files/files';
import { MemoryFiles } from '../../platform/files/memory-files';
import { MemoryLocks } from '../../platform/locks/memory-locks';
import { ReportSigner, VerifyResult, VerifyStatus } from './report-signer';

const keyPath = '/support/report_key/ed25519.seed';
// RFC 8032, section 7.1, test 1.
const rfcSeed = Buffer.from('9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60', 'hex');
/**
 * The public key that belongs to the seed above, so a code's key part can be checked against a
 * published value instead of one computed by the same library.
 */
const rfcPublicKey = Buffer.from('d75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a', 'hex');

/**
 * Two statuses are set and the rest left out, so the encoded text shows both given and absent
 * results.
 */
const summary = new SignedReport({
  time: new Date('2024-05-01T10:00:00Z'),
  appVersion: '1.4.0+12',
  brand: 'Nova',
  model: 'Nova X2',
  score: 91,
  condition: OverallCondition.good,
  statuses: new Map([
    [TestType.batteryHealth, TestStatus.pass],
    [TestType.wifi, TestStatus.warning],
  ]),
});

/**
 * No locks are passed here, so tests using this helper run without mutual exclusion between ports.
 */
const signerOver = (files: FilesPort) => new ReportSigner({ files, appVersion: async () => '1.4.0+12' });
/**
 * A code is payload, signature and key in that order, and the base64url alphabet has no dot, so
 * index 2 is the key.
 */
const keyPartOf = (code: string) => code.split('.')[2]!;
const fingerprintPattern = /^[0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4}$/;

/** The files of `files`, with the operations named in `failing` failing once each. */
function failingOnce(files: MemoryFiles, failing: ReadonlySet<keyof FilesPort>): FilesPort {
  const failed = new Set<string>();
  return new Proxy(files, {
    get(target, name: keyof FilesPort) {
      // Binding to the target keeps `this` on the real MemoryFiles, so calls it makes to its own
      // methods do not pass through the proxy and are not failed.
      const operation = (target[name] as (...args: unknown[]) => Promise<unknown>).bind(target);
      return (...args: unknown[]) => {
        if (failing.has(name) && !failed.has(name)) {
          // The name is recorded before rejecting, so the next call of the same operation goes
          // through and a second attempt can succeed.
          failed.add(name);
          return Promise.reject(
            new FileSystemFailure({ kind: 'accessDenied', message: 'denied', path: String(args[0]) }),
          );
        }
        return operation(...args);
      };
    },
  });
}

// A code signed with any key, as another installation would sign it.
function codeSignedBy(secret: Uint8Array, payload: string): string {
  // The signature covers the payload's UTF-8 bytes including its "PC1:" prefix, but not the key
  // that follows it.
  const signature = ed25519.sign(new TextEncoder().encode(payload), secret);
  return `${payload}.${encodeBase64Url(signature)}.${encodeBase64Url(ed25519.getPublicKey(secret))}`;
}

describe('ReportSigner key', () => {
  it('derives the RFC 8032 public key from a 32-byte key file and fingerprints its SHA-256', async () => {
    const files = new MemoryFiles();
    await files.write(keyPath, rfcSeed);
    const signer = signerOver(files);
    const code = await signer.encode(summary);
    expect(keyPartOf(code)).toBe(rfcPublicKey.toString('base64url'));
    // The first 16 hexadecimal digits are the first 8 bytes of the digest; split in fours and
    // joined by blanks they make a text of 19 characters.
    const digest = createHash('sha256').update(rfcPublicKey).digest('hex').slice(0, 16).toUpperCase();
    expect(await signer.fingerprint()).toBe(digest.match(/.{4}/g)!.join(' '));
    expect(await signer.fingerprint()).toMatch(fingerprintPattern);
    // Signing and fingerprinting leave a key file of the right length as it was. Spreading
    // compares the byte values, whichever array class holds them.
    expect([...(await files.read(keyPath))]).toEqual([...rfcSeed]);
  });

  it.each([
    ['31', rfcSeed.subarray(0, 31)],
    ['33', Buffer.concat([rfcSeed, Buffer.of(1)])],
    ['0', Buffer.alloc(0)],
  ])('replaces a key file of %s bytes with a new 32-byte seed', async (_, content) => {
    const files = new MemoryFiles();
    await files.write(keyPath, content);
    const code = await signerOver(files).encode(summary);
    const seed = await files.read(keyPath);
    expect(seed.length).toBe(32);
    // No temporary file may remain beside the new key.
    expect(files.paths()).toEqual([keyPath]);
    expect(keyPartOf(code)).toBe(Buffer.from(ed25519.getPublicKey(seed)).toString('base64url'));
    // The 33-byte file starts with the whole RFC seed, so merely cutting it to 32 bytes would give
    // the RFC key and fail here. The content must be replaced, not trimmed.
    expect(keyPartOf(code)).not.toBe(rfcPublicKey.toString('base64url'));
  });

  it('keeps one key for the files: a second signer and a later call use it unchanged', async () => {
    const files = new MemoryFiles();
    const first = await signerOver(files).fingerprint();
    // Asking for the fingerprint is enough to make the key: the store was empty before, and the
    // seed can be read now.
    const seed = await files.read(keyPath);
    expect(await signerOver(files).fingerprint()).toBe(first);
    expect(await signerOver(files).fingerprint()).toBe(first);
    expect(await files.read(keyPath)).toEqual(seed);
  });

  it('makes one key and one file for two summaries signed at once right after installation', async () => {
    const files = new MemoryFiles();
    let writes = 0;
    // Both signers get this same proxy object. A pending key belongs to its port, so wrapping the
    // files separately for each signer would test a different case.
    const counting = new Proxy(files, {
      get(target, name: keyof FilesPort) {
        // This counts each lookup of `write` on the port, which equals the number of writes as
        // long as the method is looked up for each call.
        if (name === 'write') writes += 1;
        return (target[name] as (...args: unknown[]) => unknown).bind(target);
      },
    });
    const [a, b] = await Promise.all([
      signerOver(counting).encode(summary),
      signerOver(counting).encode(summary),
    ]);
    expect(keyPartOf(a)).toBe(keyPartOf(b));
    expect(files.paths()).toEqual([keyPath]);
    expect(writes).toBe(1);
  });

  // Two tabs: each has its own port, and so its own pending key, over the one store.
  it('lets one of two tabs make the key while the other waits for it, so both sign with the key the file holds', async () => {
    // The siblings are separate ports over this one store, while the single MemoryLocks is shared
    // by both signers as it would be between tabs.
    const store = new MemoryFiles();
    const locks = new MemoryLocks();
    // The second tab is slow to write, so without the lock it would find no key and make its own.
    const slowWrites = new Proxy(store.sibling(), {
      get(target, name: keyof FilesPort) {
        const operation = (target[name] as (...args: unknown[]) => Promise<unknown>).bind(target);
        if (name !== 'write') return operation;
        return async (...args: unknown[]) => {
          await new Promise((resolve) => setTimeout(resolve, 20));
          return operation(...args);
        };
      },
    });
    const tab = (files: FilesPort) => new ReportSigner({ files, appVersion: async () => '1', locks });
    const [a, b] = await Promise.all([tab(slowWrites).encode(summary), tab(store.sibling()).encode(summary)]);
    // Read after both codes are made, so it is the key that finally stands in the file. Comparing
    // both codes with it also catches two equal codes signed with a lost key.
    const held = Buffer.from(ed25519.getPublicKey(await store.read(keyPath))).toString('base64url');
    expect([keyPartOf(a), keyPartOf(b)]).toEqual([held, held]);
    expect(store.paths()).toEqual([keyPath]);
  });

  it('signs with the seed the file holds when another writer renamed its own over it meanwhile', async () => {
    const files = new MemoryFiles();
    // Bytes counting down from 200 to 169, a fixed seed that differs from whatever the signer
    // draws.
    const rival = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);
    const overtaken = new Proxy(files, {
      get(target, name: keyof FilesPort) {
        const operation = (target[name] as (...args: unknown[]) => Promise<unknown>).bind(target);
        if (name !== 'rename') return operation;
        return async (...args: unknown[]) => {
          await operation(...args);
          // Writing through the target comes right after the real rename, before the signer sees
          // it finish. A signer that used the seed it had in memory would sign with a key no
          // longer on disk, so it has to read the file back.
          await target.write(keyPath, rival);
        };
      },
    });
    const code = await signerOver(overtaken).encode(summary);
    expect(keyPartOf(code)).toBe(Buffer.from(ed25519.getPublicKey(rival)).toString('base64url'));
  });

  it('gives each tab making a key a temporary file of its own, so neither loses its seed to the other', async () => {
    const store = new MemoryFiles();
    const written: string[] = [];
    // Records the path of each write and then carries it out unchanged, so the names can be
    // checked while the store behaves normally.
    const recording = (files: MemoryFiles) =>
      new Proxy(files, {
        get(target, name: keyof FilesPort) {
          const operation = (target[name] as (...args: unknown[]) => Promise<unknown>).bind(target);
          if (name !== 'write') return operation;
          return (...args: unknown[]) => {
            written.push(String(args[0]));
            return operation(...args);
          };
        },
      });
    // Without a lock both find no key, and both renames must find their own file.
    const codes = await Promise.all([
      signerOver(recording(store.sibling())).encode(summary),
      signerOver(recording(store.sibling())).encode(summary),
    ]);
    // Promise.all rejects if either rename fails to find its file, so reaching this line already
    // shows that both signers finished.
    expect(codes).toHaveLength(2);
    expect(written).toEqual([
      expect.stringMatching(/^\/support\/report_key\/ed25519\.seed\.[0-9a-f]{16}\.tmp$/),
      expect.stringMatching(/^\/support\/report_key\/ed25519\.seed\.[0-9a-f]{16}\.tmp$/),
    ]);
    // With a shared temporary name the set would hold one entry, and the first rename would take
    // the file away from the second.
    expect(new Set(written).size).toBe(2);
    expect(store.paths()).toEqual([keyPath]);
  });

  it.each<[string, ReadonlySet<keyof FilesPort>]>([
    ['the support folder cannot be found', new Set(['folder'])],
    ['the seed cannot be written', new Set(['write'])],
    ['the seed cannot be renamed', new Set(['rename'])],
  ])('fails when %s, and tries afresh on the next call', async (_, failing) => {
    const files = new MemoryFiles();
    const signer = signerOver(failingOnce(files, failing));
    const failure = await signer.encode(summary).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FileSystemFailure);
    // In the rename case the temporary file had already been written, so an empty store shows that
    // it was deleted after the failure.
    expect(files.paths()).toEqual([]);
    // The same signer is called again on purpose: a rejected key promise that was kept would make
    // this call fail too.
    const code = await signer.encode(summary);
    const seed = await files.read(keyPath);
    expect(keyPartOf(code)).toBe(Buffer.from(ed25519.getPublicKey(seed)).toString('base64url'));
  });

  it.each([
    ['with a key stored', true],
    ['when it makes the key', false],
  ])('deletes the old temporary seeds a closed tab left beside the key, %s', async (_, keyStored) => {
    const old = '/support/report_key/ed25519.seed.0123456789abcdef.tmp';
    const young = '/support/report_key/ed25519.seed.fedcba9876543210.tmp';
    const other = '/support/report_key/notes.tmp';
    // Only Date is faked. Timers stay real, so asynchronous work that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const files = new MemoryFiles();
      vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
      await files.write(old, rfcSeed);
      // As old as the abandoned seed but with another name, so it shows that age alone does not
      // get a file deleted.
      await files.write(other, rfcSeed);
      vi.setSystemTime(new Date('2026-03-01T09:30:00Z'));
      await files.write(young, rfcSeed);
      if (keyStored) await files.write(keyPath, rfcSeed);
      // At this moment the old seed and the notes are 100 minutes old and the young seed 10
      // minutes, so the age limit lies between. A young one may belong to a tab still making its
      // key and must stay.
      vi.setSystemTime(new Date('2026-03-01T09:40:00Z'));
      await signerOver(files).encode(summary);
      // The key is expected in both cases, because encode makes it when none was stored. Sorting
      // gives the expected list the order in which paths() returns its own.
      expect(files.paths()).toEqual([keyPath, young, other].sort());
    } finally {
      // Restored even when an assertion fails, or later tests would run with the clock stopped in
      // the faked time.
      vi.useRealTimers();
    }
  });

  it('gives its own public key as the key file holds it, and makes none to give it', async () => {
    const files = new MemoryFiles();
    const signer = signerOver(files);
    // Unlike encode and fingerprint, this call must not create a key: it answers undefined and
    // leaves the store empty.
    expect(await signer.ownPublicKey()).toBeUndefined();
    expect(files.paths()).toEqual([]);

    // A file of the wrong length counts as no key here, yet it stays untouched, whereas encode
    // would replace it.
    await files.write(keyPath, rfcSeed.subarray(0, 31));
    expect(await signer.ownPublicKey()).toBeUndefined();
    expect([...(await files.read(keyPath))]).toHaveLength(31);

    await files.write(keyPath, rfcSeed);
    // The same signer answered undefined twice before, so the absence of a key must not be
    // remembered.
    expect(Buffer.from((await signer.ownPublicKey())!)).toEqual(rfcPublicKey);
    const other = signerOver(new MemoryFiles());
    const code = await other.encode(summary);
    expect(keyPartOf(code)).toBe(Buffer.from((await other.ownPublicKey())!).toString('base64url'));
  });

  it('reads the app version, or gives the empty text', async () => {
    const files = new MemoryFiles();
    expect(await signerOver(files).currentAppVersion()).toBe('1.4.0+12');
    const unknown = new ReportSigner({ files, appVersion: async () => undefined });
    expect(await unknown.currentAppVersion()).toBe('');
    const broken = new ReportSigner({ files, appVersion: () => Promise.reject(new Error('no package')) });
    // A rejected version lookup ends in the same empty text as an unknown version, so a caller
    // need not handle an error.
    expect(await broken.currentAppVersion()).toBe('');
  });
});

describe('ReportSigner.encode', () => {
  it('signs the payload, whose zlib stream inflates to the exact JSON text', async () => {
    const files = new MemoryFiles();
    await files.write(keyPath, rfcSeed);
    const code = await signerOver(files).encode(summary);
    const [payload, signature, key] = code.split('.') as [string, string, string];
    // Signing adds to the payload and does not alter it: the first part is exactly what
    // signedReportPayload gives for the summary.
    expect(payload).toBe(signedReportPayload(summary));
    // slice(4) drops "PC1:", which is not part of the base64url text. In the JSON, 1714557600 is
    // 2024-05-01T10:00:00Z in whole seconds, and "r" has 26 characters: P for the battery pass, 24
    // dashes for tests without a status, and W for the Wi-Fi warning.
    expect(inflateSync(Buffer.from(payload.slice(4), 'base64url')).toString()).toBe(
      `{"v":1,"t":1714557600,"a":"1.4.0+12","b":"Nova","m":"Nova X2","s":91,"c":"g","r":"P${'-'.repeat(24)}W"}`,
    );
    // Without padding, 64 signature bytes take 86 base64url characters (512 bits in groups of 6,
    // rounded up) and 32 key bytes take 43.
    expect(code).toMatch(/^PC1:[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{86}\.[A-Za-z0-9_-]{43}$/);
    const message = new TextEncoder().encode(payload);
    expect(ed25519.verify(Buffer.from(signature, 'base64url'), message, Buffer.from(key, 'base64url'))).toBe(
      true,
    );
  });
});

describe('ReportSigner.verify', () => {
  const otherSecret = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
  const payload = signedReportPayload(summary);
  // Built while the tests are collected, because the it.each table below needs these strings
  // before any hook or test runs.
  const genuine = codeSignedBy(rfcSeed, payload);
  const [, signaturePart, keyPart] = genuine.split('.') as [string, string, string];
  // Puts A in place of the character, or B where an A already stands, so the text changes every
  // time and keeps its length and alphabet.
  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
  // The prefix and base64url are well formed but the bytes are plain JSON, so the failure comes at
  // inflating and not earlier.
  const notZlib = `PC1:${encodeBase64Url(new TextEncoder().encode('{"v":1}'))}`;

  // The expected statuses fix the order of the checks. A wrong prefix, number of parts or byte
  // length is unreadable before any signature is checked; a mismatch between payload, signature
  // and key is tampered; and a payload that cannot be read although its signature holds is
  // unreadable again. An altered payload must therefore be reported as tampered, even if it would
  // no longer inflate.
  it.each<[string, string, VerifyStatus]>([
    ['a genuine code', genuine, VerifyStatus.valid],
    ['a genuine code in blanks and line breaks', `\n  ${genuine} \r\n`, VerifyStatus.valid],
    ['a code signed by another installation', codeSignedBy(otherSecret, payload), VerifyStatus.valid],
    ['one character of the payload changed', flip(genuine, 10), VerifyStatus.tampered],
    ['a character beyond ASCII in the payload', genuine.replace('PC1:', 'PC1:é'), VerifyStatus.tampered],
    ['a line break inside the payload', genuine.replace(/^(.{12})/, '$1\n'), VerifyStatus.unreadable],
    [
      'the signature changed but still 64 bytes',
      `${payload}.${flip(signaturePart, 20)}.${keyPart}`,
      VerifyStatus.tampered,
    ],
    [
      'the key of another installation',
      `${payload}.${signaturePart}.${encodeBase64Url(ed25519.getPublicKey(otherSecret))}`,
      VerifyStatus.tampered,
    ],
    [
      'a key that is no curve point',
      `${payload}.${signaturePart}.${encodeBase64Url(new Uint8Array(32).fill(0xff))}`,
      VerifyStatus.tampered,
    ],
    [
      'a correctly signed payload that is no zlib stream',
      codeSignedBy(rfcSeed, notZlib),
      VerifyStatus.unreadable,
    ],
    [
      'a correctly signed summary of the wrong form',
      codeSignedBy(rfcSeed, `PC1:${encodeBase64Url(Uint8Array.of(0x78, 0xda, 3, 0, 0, 0, 0, 1))}`),
      VerifyStatus.unreadable,
    ],
    [
      'a signature of 63 bytes',
      `${payload}.${encodeBase64Url(new Uint8Array(63))}.${keyPart}`,
      VerifyStatus.unreadable,
    ],
    [
      'a key of 31 bytes',
      `${payload}.${signaturePart}.${encodeBase64Url(new Uint8Array(31))}`,
      VerifyStatus.unreadable,
    ],
    [
      'a signature that is no base64',
      `${payload}.${signaturePart.slice(0, -1)}*.${keyPart}`,
      VerifyStatus.unreadable,
    ],
    [
      'a line break inside the signature',
      `${payload}.${signaturePart.slice(0, 40)}\n${signaturePart.slice(40)}.${keyPart}`,
      VerifyStatus.unreadable,
    ],
    [
      'the signature and key in the standard alphabet',
      `${payload}.${Buffer.from(signaturePart, 'base64url').toString('base64')}.${Buffer.from(keyPart, 'base64url').toString('base64')}`,
      VerifyStatus.valid,
    ],
    ['"PC1:" and three dots', 'PC1:...', VerifyStatus.unreadable],
    ['four parts', `${genuine}.${keyPart}`, VerifyStatus.unreadable],
    ['two parts', `${payload}.${signaturePart}`, VerifyStatus.unreadable],
    ['no prefix', genuine.slice(4), VerifyStatus.unreadable],
    [
      'a text longer than 4,096 characters',
      `${genuine}${' '.repeat(10)}${'A'.repeat(4096)}`,
      VerifyStatus.unreadable,
    ],
    ['an empty text', '', VerifyStatus.unreadable],
  ])('%s is %s', async (_, code, status) => {
    expect((await ReportSigner.verify(code)).status).toBe(status);
  });

  it('gives the summary and the fingerprint of the key in the code only when valid', async () => {
    // A code from another installation is valid too, since it is checked with the key it carries.
    // Valid means unchanged since signing; the fingerprint tells whose key signed it.
    const valid = await ReportSigner.verify(codeSignedBy(otherSecret, payload));
    expect(valid.summary).toEqual(summary);
    expect(valid.fingerprint).toBe(ReportSigner.fingerprintOf(ed25519.getPublicKey(otherSecret)));
    expect(valid.publicKey).toEqual(ed25519.getPublicKey(otherSecret));
    // Identity with the fixed results shows that a failed check carries no summary, fingerprint or
    // key of the code at hand.
    expect(await ReportSigner.verify(flip(genuine, 10))).toBe(VerifyResult.tampered);
    expect(await ReportSigner.verify('PC1:...')).toBe(VerifyResult.unreadable);
  });

  it('decodes the summary without checking the signature', () => {
    // "AAAA" decodes to 3 bytes, which fits neither a signature of 64 nor a key of 32, and the
    // summary is still returned. Callers that need to know whether it is genuine must use verify.
    expect(ReportSigner.decode(`${payload}.AAAA.AAAA`)).toEqual(summary);
    expect(ReportSigner.decode(notZlib)).toBeUndefined();
  });

  it('fingerprints any key as four groups of four hexadecimal digits', () => {
    for (const key of [new Uint8Array(32), new Uint8Array(32).fill(0xff), rfcPublicKey]) {
      expect(ReportSigner.fingerprintOf(key)).toMatch(fingerprintPattern);
    }
  });
});
