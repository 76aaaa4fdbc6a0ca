import { TransportError, type HttpReply, type HttpRequest, type HttpTransport } from '../../platform/http';

/** One scripted answer: a reply (status and text) or a transfer that fails. */
export type Answer = { status: number; body: string } | { fails: TransportError };

/**
 * Test tooling: the configuration service as a transport. It records every request and answers
 * by the address's last path segment.
 */
export class FakeConfigService implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(operation: 'getConfigApp' | 'addDownloadLog', answer: Answer | object): void {
    this.answers.set(operation, 'status' in answer || 'fails' in answer ? (answer as Answer) : { status: 200, body: JSON.stringify(answer) });
  }

  /** The requests sent to one operation. */
  sent(operation: string): HttpRequest[] {
    return this.requests.filter((request) => request.url.endsWith(`/${operation}`));
  }

  async post(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const operation = request.url.slice(request.url.lastIndexOf('/') + 1);
    const answer = this.answers.get(operation) ?? { status: 404, body: '' };
    if ('fails' in answer) throw answer.fails;
    if (answer.status < 200 || answer.status > 299) {
      throw new TransportError('badStatus', `status ${answer.status}`, answer.status, answer.body);
    }
    return { url: request.url, status: answer.status, redirected: false, headers: {}, body: answer.body };
  }
}
