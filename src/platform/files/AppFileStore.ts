/** A file open for appending. Bytes are written in the order given; close commits them. */
export interface AppendHandle {
  /**
   * Takes over the whole buffer that holds the bytes (its memory may move away while the append
   * runs) and gives that memory back, as the buffer it settles with, once the bytes are in the file.
   */
  append(bytes: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer>;
  close(): Promise<void>;
}

/** The app's own files, in its documents folder, named by absolute paths. */
export interface AppFileStore {
  /** The documents folder, without a trailing "/". */
  documentsPath(): Promise<string>;
  /** Size in bytes, or undefined when no file is there. */
  length(path: string): Promise<number | undefined>;
  /**
   * Opens the file to append from byte `at`: a longer file is cut back to `at` first, a missing one
   * is created (then `at` must be 0). Fails when the file is shorter than `at` or its folder is missing.
   */
  openForAppend(path: string, at: number): Promise<AppendHandle>;
  /** Creates the folder when missing; its parent must exist. */
  makeDirectory(path: string): Promise<void>;
  /** Removes the file; a missing one is no error. */
  delete(path: string): Promise<void>;
  read(path: string): Promise<Blob>;
}
