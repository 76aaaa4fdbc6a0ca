/** Messages between the app and the worker that writes files of the origin-private file system. */
export type WriterRequest =
  | { id: number; op: 'open'; documents: string; folders: string[]; name: string; at: number }
  | { id: number; op: 'append'; file: number; bytes: Uint8Array<ArrayBuffer> }
  | { id: number; op: 'close'; file: number };

export type WriterReply =
  | { id: number; value?: number; error?: undefined }
  | { id: number; error: { name: string; message: string } };
