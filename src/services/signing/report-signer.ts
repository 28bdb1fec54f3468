// Signs session summaries into report codes with this installation's Ed25519 key, and checks the
// codes that any installation made. The key is made on first use and kept as its 32-byte seed in
// the support folder; the seed never leaves this module, not even in an error.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { SignedReport } from '../../domain/signed-report';
import {
  maxSignedReportCodeLength,
  readSignedReportPayload,
  signedReportPayload,
  signedReportPrefix,
} from '../../domain/signed-report-code';
import { decodeBase64Url, encodeBase64Url } from '../../lib/base64url';
import { FileSystemFailure, joinPath, type FilesPort } from '../../platform/files/files';
import type { LocksPort } from '../../platform/locks/locks';

export type VerifyStatusName = 'valid' | 'tampered' | 'unreadable';

/** What checking a scanned code found. */
export class VerifyStatus {
  /** The summary is as the holder of the code's key signed it. */
  static readonly valid = new VerifyStatus('valid', 0);
  /** The signature does not match the text. */
  static readonly tampered = new VerifyStatus('tampered', 1);
  /** Not a report code, or a signed one whose summary cannot be read. */
  static readonly unreadable = new VerifyStatus('unreadable', 2);

  static readonly values: readonly VerifyStatus[] = Object.freeze([
    VerifyStatus.valid,
    VerifyStatus.tampered,
    VerifyStatus.unreadable,
  ]);

  private constructor(
    readonly name: VerifyStatusName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `VerifyStatus.${this.name}`;
  }
}

/**
 * The outcome of checking a code; only a valid one carries the summary, the fingerprint of the key
 * that signed it and that key itself.
 */
export class VerifyResult {
  static readonly tampered = new VerifyResult(VerifyStatus.tampered, undefined, undefined, undefined);
  static readonly unreadable = new VerifyResult(VerifyStatus.unreadable, undefined, undefined, undefined);

  private constructor(
    readonly status: VerifyStatus,
    readonly summary: SignedReport | undefined,
    readonly fingerprint: string | undefined,
    readonly publicKey: Uint8Array | undefined,
  ) {
    Object.freeze(this);
  }

  static valid(summary: SignedReport, publicKey: Uint8Array): VerifyResult {
    return new VerifyResult(VerifyStatus.valid, summary, ReportSigner.fingerprintOf(publicKey), publicKey);
  }
}

/** A key pair whose seed is held only by its signing function, so it cannot be printed or copied. */
interface _KeyPair {
  readonly publicKey: Uint8Array;
  sign(message: Uint8Array): Uint8Array;
}

const seedLength = 32;

// The pending or finished key pair of each key file, shared by every signer over the same files.
// A failed one is removed, so the next call tries again.
const keyPairs = new WeakMap<FilesPort, Map<string, Promise<_KeyPair>>>();

export interface ReportSignerDependencies {
  /** The support folder holds the key file. */
  readonly files: FilesPort;
  /** The app's version, "+" and its build number; undefined when it cannot be read. */
  readonly appVersion: () => Promise<string | undefined>;
  /** Lets one tab at a time make the key; without it, only the callers of this page share one. */
  readonly locks?: LocksPort | undefined;
}

export class ReportSigner {
  private readonly _files: FilesPort;
  private readonly _appVersion: () => Promise<string | undefined>;
  private readonly _locks: LocksPort | undefined;

  constructor(dependencies: ReportSignerDependencies) {
    this._files = dependencies.files;
    this._appVersion = dependencies.appVersion;
    this._locks = dependencies.locks;
  }

  /** The signed code of a summary. Fails when the key can be neither loaded nor stored. */
  async encode(report: SignedReport): Promise<string> {
    const key = await this._keyPair();
    const payload = signedReportPayload(report);
    const signature = key.sign(asciiBytes(payload)!);
    return `${payload}.${encodeBase64Url(signature)}.${encodeBase64Url(key.publicKey)}`;
  }

  /** The fingerprint of this installation's public key. Fails like `encode`. */
  async fingerprint(): Promise<string> {
    return ReportSigner.fingerprintOf((await this._keyPair()).publicKey);
  }

  /**
   * This installation's public key as its key file holds it, or undefined when it has made none
   * yet. Unlike `encode`, it never makes a key: checking a code must leave nothing behind.
   */
  async ownPublicKey(): Promise<Uint8Array | undefined> {
    const path = joinPath(await this._files.folder('support'), 'report_key', 'ed25519.seed');
    if (!(await this._files.exists(path))) return undefined;
    const seed = await this._files.read(path);
    return seed.length === seedLength ? ed25519.getPublicKey(seed) : undefined;
  }

  /** The app's version text for a summary; empty when it cannot be read. */
  async currentAppVersion(): Promise<string> {
    try {
      return (await this._appVersion()) ?? '';
    } catch {
      // A summary without the version is still a summary.
      return '';
    }
  }

  /**
   * Checks a scanned text with the public key it carries: the signature first, so an altered
   * code reads as tampered, then the summary. Never fails.
   */
  static async verify(scanned: string): Promise<VerifyResult> {
    const text = scanned.trim();
    if (text.length > maxSignedReportCodeLength || !text.startsWith(signedReportPrefix)) {
      return VerifyResult.unreadable;
    }
    // White space inside a code means it was broken up on its way here: it cannot be read.
    if (/\s/.test(text)) return VerifyResult.unreadable;
    const parts = text.split('.');
    if (parts.length !== 3) return VerifyResult.unreadable;
    const [signed, signaturePart, keyPart] = parts as [string, string, string];
    const signature = decodeBase64Url(signaturePart);
    const publicKey = decodeBase64Url(keyPart);
    if (signature?.length !== 64 || publicKey?.length !== 32) return VerifyResult.unreadable;
    if (!signatureHolds(signature, signed, publicKey)) return VerifyResult.tampered;
    const summary = readSignedReportPayload(text);
    if (summary === undefined) return VerifyResult.unreadable;
    return VerifyResult.valid(summary, publicKey);
  }

  /** The summary in a code, without checking the signature; undefined when it cannot be read. */
  static decode(code: string): SignedReport | undefined {
    return readSignedReportPayload(code);
  }

  /** The first 8 bytes of the key's SHA-256 in upper-case hex, in four groups of four digits. */
  static fingerprintOf(publicKey: Uint8Array): string {
    const hex = [...sha256(publicKey).subarray(0, 8)]
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
    return hex.match(/.{4}/g)!.join(' ');
  }

  private async _keyPair(): Promise<_KeyPair> {
    const path = joinPath(await this._files.folder('support'), 'report_key', 'ed25519.seed');
    let pending = keyPairs.get(this._files);
    if (pending === undefined) {
      pending = new Map();
      keyPairs.set(this._files, pending);
    }
    let keyPair = pending.get(path);
    if (keyPair === undefined) {
      const started = this._loadOrCreate(path);
      keyPair = started;
      pending.set(path, started);
      // The caller hears the failure through `keyPair`; here it only lets the next call try again.
      started.catch(() => {
        if (pending.get(path) === started) pending.delete(path);
      });
    }
    return keyPair;
  }

  private async _loadOrCreate(path: string): Promise<_KeyPair> {
    // Two tabs that both find no key would each make one, and one of them would go on signing
    // with a key the file no longer holds: one tab at a time reads or makes it.
    if (this._locks === undefined) return this._readOrMake(path);
    return this._locks.exclusive(`vostrel.key:${path}`, keyLockWaitMs, () => this._readOrMake(path));
  }

  private async _readOrMake(path: string): Promise<_KeyPair> {
    await this._deleteLeftSeeds(path);
    if (await this._files.exists(path)) {
      const seed = await this._files.read(path);
      if (seed.length === seedLength) return keyPairOf(seed);
    }
    // A new seed is stored whole or not at all: written beside the key file under a name no other
    // writer uses, then renamed over it, which also replaces a key file of the wrong length.
    const temporary = `${path}.${randomHex(8)}.tmp`;
    try {
      await this._files.write(temporary, crypto.getRandomValues(new Uint8Array(seedLength)));
      await this._files.rename(temporary, path);
    } catch (error) {
      // The write's error is the one to pass on.
      await this._files.delete(temporary).catch(() => undefined);
      throw error;
    }
    // A writer without the lock may have renamed its own seed over ours: the key is the one the
    // file holds, which every later report will carry.
    const stored = await this._files.read(path);
    if (stored.length !== seedLength) throw new Error('key file changed while it was made');
    return keyPairOf(stored);
  }

  /**
   * Deletes the temporary seeds that a tab closed between writing and renaming one left beside the
   * key. Only old ones: a writer without the lock may be between the two steps now.
   */
  private async _deleteLeftSeeds(path: string): Promise<void> {
    const folder = path.slice(0, path.lastIndexOf('/'));
    const now = Date.now();
    try {
      for (const candidate of await this._files.list(folder)) {
        if (!temporarySeedPattern.test(candidate.slice(folder.length + 1))) continue;
        const modified = await this._files.modified(candidate);
        if (modified !== undefined && now - modified.getTime() >= leftSeedMinimumAgeMs) {
          await this._files.delete(candidate);
        }
      }
    } catch (error) {
      // Left for the next load; the key itself does not depend on it.
      if (!(error instanceof FileSystemFailure)) throw error;
    }
  }
}

/** The name of a seed on its way to the key file. */
const temporarySeedPattern = /^ed25519\.seed\.[0-9a-f]{16}\.tmp$/;

/** A temporary seed older than this belongs to no writer any more. */
const leftSeedMinimumAgeMs = 60 * 60 * 1000;

/** How long a tab waits for another that is reading or making the key. */
const keyLockWaitMs = 10_000;

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}

function keyPairOf(seed: Uint8Array): _KeyPair {
  const secret = seed.slice();
  return Object.freeze({
    publicKey: ed25519.getPublicKey(secret),
    sign: (message: Uint8Array) => ed25519.sign(message, secret),
  });
}

/** Strict RFC 8032 verification; a malformed key or signature counts as not matching. */
function signatureHolds(signature: Uint8Array, signed: string, publicKey: Uint8Array): boolean {
  const message = asciiBytes(signed);
  if (message === undefined) return false;
  try {
    return ed25519.verify(signature, message, publicKey, { zip215: false });
  } catch {
    // A malformed key or signature: see above.
    return false;
  }
}

/** The ASCII bytes of a text; undefined when it holds any other character. */
function asciiBytes(text: string): Uint8Array | undefined {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return undefined;
    bytes[i] = code;
  }
  return bytes;
}
