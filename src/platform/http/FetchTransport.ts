import {
  isOkStatus,
  TransportError,
  type HttpBody,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
  type TransportErrorKind,
} from './HttpTransport';

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

function encode(body: HttpBody): BodyInit {
  if (body.kind === 'json') return body.text;
  const form = new FormData();
  form.append(body.field, body.data, body.fileName);
  return form;
}

/** The browser's transport, over `fetch`. */
export class FetchTransport implements HttpTransport {
  async post(request: HttpRequest): Promise<HttpReply> {
    // fetch tells nothing of a body going up: an upload goes where its progress can be watched
    // (a page always has XMLHttpRequest; Node, where tests run the client, has not)
    if (request.body.kind === 'multipart' && request.transferIdleMs !== undefined && typeof XMLHttpRequest !== 'undefined') {
      // fetched with the first upload: the first screen sends none
      const { postWithProgress } = await import('./progressUpload');
      return postWithProgress(request, request.body, request.transferIdleMs);
    }
    const controller = new AbortController();
    // Which of our clocks fired, so an abort can be told from a failure of the transfer itself.
    let expired: TransportErrorKind | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: TransportErrorKind, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = kind;
        controller.abort();
      }, ms);
    };
    const fail = (error: unknown, status?: number, body?: string): TransportError => {
      if (error instanceof TransportError) return error;
      if (expired) return new TransportError(expired, `${expired} (${request.url})`, status, body, { cause: error });
      if (error instanceof DOMException && error.name === 'AbortError') {
        return new TransportError('cancelled', describe(error), status, body, { cause: error });
      }
      return new TransportError('other', describe(error), status, body, { cause: error });
    };

    // The whole reply has its own clock: a body that trickles in never trips the receive clock.
    const deadline = Number.isFinite(request.deadlineMs)
      ? setTimeout(() => {
          expired = 'receiveTimeout';
          controller.abort();
        }, request.deadlineMs)
      : undefined;
    try {
      arm('connectTimeout', request.connectTimeoutMs);
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: encode(request.body),
          signal: controller.signal,
        });
      } catch (error) {
        throw fail(error);
      }

      let text: string;
      try {
        text = await this.readBody(response, () => arm('receiveTimeout', request.receiveTimeoutMs));
      } catch (error) {
        throw fail(error, response.status);
      }

      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      if (!isOkStatus(response.status)) {
        throw new TransportError('badStatus', `status ${response.status} (${request.url})`, response.status, text);
      }
      return { url: response.url || request.url, status: response.status, redirected: response.redirected, headers, body: text };
    } finally {
      clearTimeout(deadline);
      clearTimeout(timer);
    }
  }

  /** Reads the body piece by piece, restarting the receive clock before each piece. */
  private async readBody(response: Response, restartClock: () => void): Promise<string> {
    if (!response.body) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      restartClock();
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  }
}
