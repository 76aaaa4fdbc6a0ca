/** Answers a message that native code sent on a channel; what it returns goes back as the reply. */
export type ChannelMessageHandler = (method: string, args: unknown) => unknown;

/** Where a channel message from native code is handed on; answers the handler's reply. */
export type ChannelDelivery = (channel: string, method: string, args: unknown) => Promise<unknown>;

/** What carries calls to native code and brings its messages back. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Starts handing native messages to `deliver`; called once, when the transport is taken into use. */
  listen(deliver: ChannelDelivery): void;
}

/** The call reached no native code that answers this channel and method. */
export class NoNativeHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No native handler for method ${method} on channel ${channel}`);
    this.name = 'NoNativeHandlerError';
  }
}
