import type { ChannelArguments, ChannelReply, ChannelTransport } from './channel-transport';

export interface ScriptedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelArguments | undefined;
}

export interface HeldCall extends ScriptedCall {
  /** Completes the call with `reply`. */
  readonly answer: (reply: ChannelReply) => void;
}

/** A transport for tests that answers by a script and records every call; it sends no events. */
export class FakeTransport implements ChannelTransport {
  readonly calls: ScriptedCall[] = [];

  constructor(private readonly _answer: (call: ScriptedCall) => ChannelReply | Promise<ChannelReply>) {}

  invoke(channel: string, method: string, args?: ChannelArguments): Promise<ChannelReply> {
    const call = { channel, method, args };
    this.calls.push(call);
    return Promise.resolve(this._answer(call));
  }

  listen(): { cancel(): void } {
    return { cancel: () => undefined };
  }

  /** A transport whose calls wait until the test answers them, so order and overlap show. */
  static holding(): { transport: FakeTransport; held: HeldCall[] } {
    const held: HeldCall[] = [];
    const transport = new FakeTransport(
      (call) => new Promise<ChannelReply>((answer) => held.push({ ...call, answer })),
    );
    return { transport, held };
  }
}
