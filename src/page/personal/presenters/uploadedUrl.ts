import { fields } from '../../../core/json/Decode';
import type { ResponseBase } from '../../../core/network/bean/ResponseBase';

/** The address of a stored upload; a "200" without one is no upload. */
export function uploadedUrl(reply: ResponseBase): string {
  const url = fields(reply.data).text('url');
  if (url === undefined || url === '') throw new Error('upload reply without data.url');
  return url;
}
