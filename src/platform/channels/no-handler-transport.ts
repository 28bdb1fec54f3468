import { noHandler, type ChannelTransport } from './channel-transport';

/** A host with no native code behind any channel: every call ends as a missing handler. */
export const noHandlerTransport: ChannelTransport = Object.freeze({
  invoke: () => Promise.resolve(noHandler),
  listen: () => ({ cancel: () => {} }),
});
