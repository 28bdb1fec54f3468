import type { ChannelArguments, ChannelTransport } from './channel-transport';

/** The host answered with an error envelope. */
export class PlatformCallError extends Error {
  override readonly name = 'PlatformCallError';

  constructor(
    readonly code: string,
    readonly platformMessage: string | undefined,
    readonly details: unknown,
  ) {
    super(platformMessage === undefined ? code : `${code}: ${platformMessage}`);
  }
}

/** The host has no handler for the channel or method. */
export class MissingHandlerError extends Error {
  override readonly name = 'MissingHandlerError';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`no handler for ${method} on ${channel}`);
  }
}

/** One named method channel over a transport: envelopes in, values or errors out. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _transport: ChannelTransport,
  ) {}

  /**
   * The decoded reply (`undefined` for none). Rejects with `PlatformCallError` for an error envelope,
   * `MissingHandlerError` when nothing answers, and passes any transport error on unchanged.
   */
  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    const reply = await this._transport.invoke(this.name, method, args);
    switch (reply.kind) {
      case 'success':
        return reply.value ?? undefined;
      case 'error':
        throw new PlatformCallError(reply.code, reply.message, reply.details);
      case 'noHandler':
        throw new MissingHandlerError(this.name, method);
    }
    throw new TypeError(`malformed reply envelope from ${this.name}.${method}`);
  }
}
