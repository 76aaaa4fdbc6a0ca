/*
 * Accepts a single file, holds its bytes in the store under a random id and answers an address
 * made of that id and a reduced form of the client's file name.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, Refusals } from '../core/envelope.ts';
import type { OperationTable } from '../core/operation.ts';
import { contentTypeOf } from './media.ts';


export const uploadOperations: OperationTable = {
  'gateway/file/upload': (ctx) => {
    ctx.user();
    const files = ctx.parts().filter((p) => p.name === 'file');
    if (files.length !== 1) throw Refusals.badRequest('请上传一个文件（字段 file）');
    const file = files[0];
    if (file.data.length === 0) throw Refusals.badRequest('文件内容为空');
    // A file of exactly the limit is still accepted.
    if (file.data.length > ctx.uploadLimitBytes) throw new ApiError('413', '文件过大');
    // Only the last segment of the client's name is kept, and only ordinary characters of it.
    const given = (file.fileName ?? '').split(/[\\/]/).pop() ?? '';
    // Keeping the last 80 characters rather than the first preserves the extension of a long name.
    const name = given.replace(/[^\p{L}\p{N}._-]/gu, '_').slice(-80) || 'file';
    const id = randomBytes(8).toString('hex');
    // The generic binary type counts as no type at all, so the name decides instead.
    const contentType = file.contentType && file.contentType !== 'application/octet-stream' ? file.contentType : contentTypeOf(name);
    ctx.store.uploads.set(id, { name, contentType, data: file.data });
    const url = `${ctx.urls.base}gateway/file/upload/${id}/${encodeURIComponent(name)}`;
    return { msg: '上传成功', data: { url, fileName: name, size: file.data.length } };
  },
};
