import type { LocalFile } from '../../../platform/files/LocalFile';
import { ResponseBase } from '../bean/ResponseBase';
import { Network, type RequestBody } from '../Network';

export async function post(path: string, body: RequestBody, withLoading = true): Promise<ResponseBase> {
  return ResponseBase.fromReplyText(await Network.instance().post(path, body, { withLoading }));
}

/** The one multipart operation: the file as the form field "file". */
export async function requestUploadFile(file: LocalFile | undefined): Promise<ResponseBase> {
  return ResponseBase.fromReplyText(await Network.instance().uploadFile(file));
}

/** Any other path; an absent body goes as an empty object. */
export function request(path: string, body: RequestBody = {}): Promise<ResponseBase> {
  return post(path, body);
}
