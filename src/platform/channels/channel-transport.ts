// The seam between the app and whatever answers its platform channels: a native host in a WebView,
// the simulated phone, or nothing at all. Values cross it in the shape of the standard method codec:
// null, booleans, numbers, texts, lists and maps with text keys.

/** A value as it crosses a channel. Readers still treat what arrives as `unknown`. */
export type ChannelValue =
  null | boolean | number | string | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** Arguments of a method call: a map with text keys, or nothing. */
export type ChannelArguments = { readonly [key: string]: ChannelValue };

export interface SuccessEnvelope {
  readonly kind: 'success';
  /** The decoded reply; `null` and `undefined` both mean no value. */
  readonly value: unknown;
}

export interface ErrorEnvelope {
  readonly kind: 'error';
  readonly code: string;
  readonly message?: string | undefined;
  readonly details?: unknown;
}

/** The host has no handler for the channel or the method: the call came back without any envelope. */
export interface NoHandler {
  readonly kind: 'noHandler';
}

export type ChannelReply = SuccessEnvelope | ErrorEnvelope | NoHandler;

/** Receives what the host sends on an event channel. */
export interface EventSink {
  event(value: unknown): void;
  error(failure: ErrorEnvelope): void;
  /** The host ended the stream. */
  done(): void;
}

export interface EventSubscription {
  /** Sends the host the cancel request; idempotent. */
  cancel(): void;
}

export interface ChannelTransport {
  /** Calls `method` on `channel`; resolves to the host's envelope, never rejects for a host error. */
  invoke(channel: string, method: string, args?: ChannelArguments): Promise<ChannelReply>;
  /**
   * Sends the listen request of an event channel; events arrive on `sink` until the returned
   * subscription is cancelled. A host without a handler for the channel simply sends nothing.
   */
  listen(channel: string, sink: EventSink): EventSubscription;
}

export const success = (value: unknown): SuccessEnvelope => ({ kind: 'success', value });

export const platformError = (code: string, message?: string, details?: unknown): ErrorEnvelope => ({
  kind: 'error',
  code,
  ...(message === undefined ? {} : { message }),
  ...(details === undefined ? {} : { details }),
});

export const noHandler: NoHandler = Object.freeze({ kind: 'noHandler' });
