import { TransportError, type HttpReply, type HttpRequest, type HttpTransport } from './HttpTransport';
import { originOf } from './serviceAddresses';

/**
 * Posts only to the given origins (scheme, host and port), when given, and takes no reply that a
 * redirect brought from another origin: the request's headers and body were meant for the host
 * asked, and so is what the reply would be taken for. Both fail as a transfer does.
 */
export class ServiceHostTransport implements HttpTransport {
  constructor(
    private readonly inner: HttpTransport,
    private readonly origins?: readonly string[],
  ) {}

  async post(request: HttpRequest): Promise<HttpReply> {
    const asked = originOf(request.url);
    if (this.origins && !this.origins.includes(asked)) {
      throw new TransportError('other', `not an address of the service: ${request.url}`);
    }
    const reply = await this.inner.post(request);
    if (originOf(reply.url) !== asked) {
      throw new TransportError('other', `redirected to another host: ${request.url} → ${reply.url}`);
    }
    return reply;
  }
}
