import type { HttpReply, HttpRequest, TransportError } from '../../../platform/http';

/** A stage every request, reply and failure of `Network` passes, in the order the stages were added. */
export interface Interceptor {
  onRequest(request: HttpRequest): HttpRequest;
  onResponse(reply: HttpReply, request: HttpRequest): HttpReply;
  onError(error: TransportError, request: HttpRequest): TransportError;
}
