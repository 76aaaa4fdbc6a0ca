import type { ChannelDelivery, ChannelTransport } from '../../../platform/channel/ChannelTransport';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

type Answer = unknown | ((args: unknown) => unknown);

/**
 * A native side for tests: records every call with its exact channel, method and argument,
 * answers from a table keyed "channel/method" (an Error there is thrown), and sends messages.
 */
export class RecordingTransport implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private deliver: ChannelDelivery | undefined;

  answer(channel: string, method: string, answer: Answer): this {
    this.answers.set(`${channel}/${method}`, answer);
    return this;
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(`${channel}/${method}`);
    const value = typeof answer === 'function' ? (answer as (args: unknown) => unknown)(args) : answer;
    if (value instanceof Error) throw value;
    return value;
  }

  listen(deliver: ChannelDelivery): void {
    this.deliver = deliver;
  }

  /** A message from native code; answers the app's reply. */
  send(channel: string, message: unknown): Promise<unknown> {
    if (!this.deliver) throw new Error('no channel is listening');
    return this.deliver(channel, 'message', message);
  }
}
