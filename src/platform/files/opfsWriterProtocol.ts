/** Messages between the app and the worker that writes files of the origin-private file system. */
export type WriterRequest =
  | { id: number; op: 'open'; documents: string; folders: string[]; name: string; at: number }
  /** The bytes are `length` bytes of `buffer` from `offset`; the reply gives the buffer back. */
  | { id: number; op: 'append'; file: number; buffer: ArrayBuffer; offset: number; length: number }
  | { id: number; op: 'close'; file: number };

export type WriterReply =
  | { id: number; value?: number | ArrayBuffer; error?: undefined }
  | { id: number; error: { name: string; message: string } };
