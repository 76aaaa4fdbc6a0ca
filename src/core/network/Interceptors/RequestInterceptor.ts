/*
 * Puts the login headers on a copy of each outgoing request and passes replies and failures on
 * untouched.
 */
import type { HttpReply, HttpRequest, TransportError } from '../../../platform/http';
import { StringTool } from '../../utils/StringTool';
import { currentToken } from '../tokenPort';
import type { Interceptor } from './Interceptor';

/** Adds the login headers, read through the token port as each request leaves. */
export class RequestInterceptor implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    const headers = { ...request.headers };
    // Dropped before the token is looked at, so a request without a token carries neither header,
    // even if its caller had set them.
    delete headers.Authorization;
    delete headers.clientType;
    const token = currentToken();
    if (StringTool.isNotEmpty(token)) {
      headers.Authorization = token as string;
      headers.clientType = '2';
    }
    return { ...request, headers };
  }

  onResponse(reply: HttpReply): HttpReply {
    return reply;
  }

  onError(error: TransportError): TransportError {
    return error;
  }
}
