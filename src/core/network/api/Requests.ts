/**
 * The service catalogue. Each operation yields the decoded envelope; a failed transfer or a reply
 * that is not a JSON object yields the empty one (code ""). Only an upload whose file cannot be
 * read rejects (`client.ts` holds the generic `request` and the upload).
 *
 * `ServicePath` holds every path of the content service (three of them have no "gateway/" in
 * front). Both are namespaces over a file per area, as `Bodies` is, and for the same reason the
 * home tab's presenter takes `requests/home.ts` and `paths/home.ts` directly.
 */
export * as Requests from './requests/index';
export * as ServicePath from './paths/index';
