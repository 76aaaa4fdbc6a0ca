import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { DownloadFileOptions } from '@capacitor/filesystem';
import { bytesToBase64 } from '../../files/base64';
import type { ReplyFiles } from '../FileReplyTransport';
import type { NativeHttp } from '../NativeHttpTransport';
import type { ServiceHttpPlugin } from '../ServiceHttp';

/** What came over the wire for one request. */
export interface WireReply {
  status: number;
  contentType?: string;
  body: string | Uint8Array;
}

export type Wire = (options: HttpOptions) => Promise<WireReply>;

const bytesOf = (body: string | Uint8Array) => (typeof body === 'string' ? new TextEncoder().encode(body) : body);
const isOk = (status: number) => status >= 200 && status <= 299;

/** A wire over `fetch`, as a native HTTP stack would send the request. */
export const fetchWire: Wire = async (options) => {
  const response = await fetch(options.url, {
    method: options.method,
    headers: options.headers,
    body: typeof options.data === 'string' ? options.data : undefined,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? undefined,
    body: new Uint8Array(await response.arrayBuffer()),
  };
};

/** The Android `ServiceHttp` plugin as its native code behaves: any status, the bytes in base64. */
export function androidServiceHttp(wire: Wire): ServiceHttpPlugin & { seen: HttpOptions[] } {
  const seen: HttpOptions[] = [];
  return {
    seen,
    async request(options) {
      seen.push(options);
      const reply = await wire(options);
      const headers: Record<string, string> = reply.contentType ? { 'Content-Type': reply.contentType } : {};
      return { status: reply.status, headers, url: options.url, data: bytesToBase64(bytesOf(reply.body)) };
    },
  };
}

/** Capacitor's own HTTP as its native code behaves: a reply labelled JSON comes back decoded. */
export function capacitorHttp(wire: Wire): NativeHttp {
  return {
    async request(options): Promise<HttpResponse> {
      const reply = await wire(options);
      const text = new TextDecoder().decode(bytesOf(reply.body));
      const data: unknown = reply.contentType?.includes('application/json') ? JSON.parse(text) : text;
      return { status: reply.status, headers: {}, url: options.url, data };
    },
  };
}

/**
 * The filesystem plugin as its iOS code behaves: the download writes the reply's bytes to the file
 * as they came and resolves with its path; a status outside 200–299 rejects with "Error downloading
 * file: <url>" and writes nothing; a failed transfer rejects with the system's description.
 */
export function iosFilesystem(wire: (options: DownloadFileOptions) => Promise<WireReply>) {
  const disk = new Map<string, Uint8Array>();
  const calls: DownloadFileOptions[] = [];
  const key = (o: { path: string; directory?: string }) => `${o.directory}/${o.path}`;
  const files: ReplyFiles = {
    downloadFile: async (options) => {
      calls.push(options);
      const reply = await wire(options);
      if (!isOk(reply.status)) throw new Error(`Error downloading file: ${options.url}`);
      disk.set(key(options), bytesOf(reply.body));
      return { path: `file:///var/mobile/Containers/Data/Application/A/Library/Caches/${options.path}` };
    },
    readFile: async (options) => {
      const bytes = disk.get(key(options));
      if (!bytes) throw new Error('File does not exist');
      return { data: new TextDecoder().decode(bytes) };
    },
    deleteFile: async (options) => {
      if (!disk.delete(key(options))) throw new Error('File does not exist');
    },
    rmdir: async (options) => {
      const inside = [...disk.keys()].filter((name) => name.startsWith(`${key(options)}/`));
      if (inside.length === 0) throw new Error('Folder does not exist.');
      if (!options.recursive) throw new Error('Folder is not empty');
      for (const name of inside) disk.delete(name);
    },
  };
  return { files, disk, calls };
}
