/*
 * Sends one multipart upload through `XMLHttpRequest` and settles a promise from its events. A
 * single idle timer spans both directions: progress restarts it, and its expiry aborts the
 * request, so the abort handler must work out why it was called.
 */
import { isOkStatus, TransportError, type HttpBody, type HttpReply, type HttpRequest, type TransportErrorKind } from './HttpTransport';

function headersOf(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    // Only the first colon splits, so a value may hold colons itself. A line without a name is
    // dropped, and for a repeated name the last value wins.
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/**
 * Posts a file as a multipart form and watches its progress both ways: it fails only when no byte
 * has moved for `idleMs`. The browser sends a picked file from the disk as it goes, never whole
 * in memory.
 */
export function postWithProgress(request: HttpRequest, body: Extract<HttpBody, { kind: 'multipart' }>, idleMs: number): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    // Set just before the timer aborts, so that `onabort` reports a timeout; left undefined, an
    // abort counts as a cancellation.
    let expired: TransportErrorKind | undefined;
    let sent = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moved = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = sent ? 'receiveTimeout' : 'sendTimeout';
        xhr.abort();
      }, idleMs);
    };
    const fail = (kind: TransportErrorKind, message: string) => {
      clearTimeout(timer);
      reject(new TransportError(kind, `${message} (${request.url})`));
    };
    // Headers can be set only after `open` and before `send`.
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = moved;
    // Once the body is out, the wait for the reply gets a fresh `idleMs`, and a later expiry is a
    // `receiveTimeout`.
    xhr.upload.onload = () => {
      sent = true;
      moved();
    };
    xhr.onprogress = moved;
    // This event fires for any complete reply, including a 404 or 500, so the status has to be
    // checked here.
    xhr.onload = () => {
      clearTimeout(timer);
      const text = xhr.responseText;
      if (!isOkStatus(xhr.status)) {
        reject(new TransportError('badStatus', `status ${xhr.status} (${request.url})`, xhr.status, text));
        return;
      }
      // `responseURL` is the address after redirects, which lets a caller see where the reply came
      // from; when it is empty the address asked is used.
      const url = xhr.responseURL || request.url;
      resolve({ url, status: xhr.status, redirected: url !== request.url, headers: headersOf(xhr.getAllResponseHeaders()), body: text });
    };
    xhr.onerror = () => fail('other', 'the upload failed');
    xhr.onabort = () => (expired ? fail(expired, `${expired}: nothing moved for ${idleMs} ms`) : fail('cancelled', 'the upload was cancelled'));
    const form = new FormData();
    form.append(body.field, body.data, body.fileName);
    // The clock starts before `send`, so an upload that never moves a byte ends too.
    moved();
    xhr.send(form);
  });
}
