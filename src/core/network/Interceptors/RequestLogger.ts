/*
 * Writes requests, replies and failures to the debug log through the masks and hands back the very
 * object it was given.
 */
import type { HttpBody, HttpReply, HttpRequest, TransportError } from '../../../platform/http';
import { Log } from '../../../platform/log';
import type { Interceptor } from './Interceptor';
import { maskAddressText, maskHeaders, maskReplyText, maskRequestText } from './secretMask';

function describeBody(body: HttpBody): string {
  if (body.kind === 'json') return maskRequestText(body.text);
  // Only the size of the file is written, not its bytes.
  return `multipart: ${body.field}=${body.fileName} (${body.data.size} bytes)`;
}

/** Debug lines of every request, reply and failure, with secrets masked. Silent in a release build. */
export class RequestLogger implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    // Asked before the arguments are built: masking parses and rewrites whole bodies, which would
    // be wasted work with the log off.
    if (Log.enabled) {
      Log.d(`→ ${request.method} ${maskAddressText(request.url)}`);
      Log.d('options', {
        connectTimeoutMs: request.connectTimeoutMs,
        receiveTimeoutMs: request.receiveTimeoutMs,
        deadlineMs: request.deadlineMs,
      });
      Log.d('headers', maskHeaders(request.headers));
      Log.d('body', describeBody(request.body));
    }
    return request;
  }

  onResponse(reply: HttpReply): HttpReply {
    if (Log.enabled) {
      Log.d(`← ${reply.status} ${maskAddressText(reply.url)}`, reply.redirected ? '(redirected)' : '');
      Log.d('headers', maskHeaders(reply.headers));
      Log.d('body', maskReplyText(reply.body));
    }
    return reply;
  }

  onError(error: TransportError, request: HttpRequest): TransportError {
    if (Log.enabled) {
      // A failure's message may quote the address with its query, so it passes the address mask as
      // well.
      Log.d(`✕ ${maskAddressText(request.url)}`, maskAddressText(error.message));
      // Without a status there is no reply to show, so the line is left out; a status without a
      // body is logged with an empty text.
      if (error.status !== undefined) {
        Log.d('reply', error.status, maskReplyText(error.body ?? ''));
      }
    }
    return error;
  }
}
