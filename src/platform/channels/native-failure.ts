// The one exception type of the platform-channel boundary, and how a host error becomes one.
import type { ErrorEnvelope } from './channel-transport';

export type NativeErrorKind =
  | 'unsupported'
  | 'permissionDenied'
  | 'permissionPermanentlyDenied'
  | 'permissionNotRequired'
  | 'transient'
  | 'fatal';

const kinds: readonly NativeErrorKind[] = Object.freeze([
  'unsupported',
  'permissionDenied',
  'permissionPermanentlyDenied',
  'permissionNotRequired',
  'transient',
  'fatal',
]);
const kindSet: ReadonlySet<string> = new Set(kinds);

export const NativeErrorKind = {
  values: kinds,
  /** The member named `text` exactly, or undefined. */
  byName(text: string): NativeErrorKind | undefined {
    return kindSet.has(text) ? (text as NativeErrorKind) : undefined;
  },
  toText(kind: NativeErrorKind): string {
    return `NativeErrorKind.${kind}`;
  },
} as const;

/** The error of a platform call. */
export class NativeFailure extends Error {
  override readonly name = 'NativeFailure';

  constructor(
    readonly kind: NativeErrorKind,
    readonly code: string,
  ) {
    super(`${code} (${kind})`);
  }

  override toString(): string {
    return `NativeFailure(${this.code}, ${NativeErrorKind.toText(this.kind)})`;
  }
}

const permissionKinds: ReadonlyMap<string, NativeErrorKind> = new Map([
  ['permission_denied', 'permissionDenied'],
  ['permission_permanently_denied', 'permissionPermanentlyDenied'],
  ['not_required', 'permissionNotRequired'],
  ['cancelled', 'transient'],
  ['user_cancelled', 'transient'],
]);

/** The failure for an error envelope from `method` of `channel` (a full channel name). */
export function translatePlatformError(channel: string, method: string, error: ErrorEnvelope): NativeFailure {
  // The envelope comes from outside: one without a text code is malformed, not a platform error.
  const { code, message } = (error ?? {}) as { readonly code?: unknown; readonly message?: unknown };
  if (typeof code !== 'string') return unexpectedFailure();
  if (
    code === 'unavailable' ||
    code === 'missing_plugin' ||
    code.includes('not supported') ||
    (typeof message === 'string' && message.toLowerCase().includes('does not expose'))
  ) {
    return new NativeFailure('unsupported', code);
  }
  const kind = permissionKinds.get(code);
  if (kind !== undefined) return new NativeFailure(kind, code);
  return new NativeFailure('fatal', `${channel}.${method}:${code}`);
}

/** The host has no handler for the channel. */
export const missingPlugin = (): NativeFailure => new NativeFailure('unsupported', 'missing_plugin');

/** Any other error of a call, a reply of the wrong type among them. */
export const unexpectedFailure = (): NativeFailure => new NativeFailure('transient', 'unexpected');
