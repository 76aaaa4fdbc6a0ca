// Reading a download's body: buffers that go round between the reply and the file, so a running
// download holds a bounded part of the file in memory.

/** The size of the buffers a reply is read into; each becomes one append to the file. */
const CHUNK_BYTES = 1024 * 1024;
/**
 * Buffers per running download: being filled, waiting for the file or being written. They go round
 * and round, so a download holds at most this many chunks (8 MB) whatever the file's size; fewer would
 * leave the reply waiting while the file opens.
 */
const BUFFERS = 8;

interface ChunkReader {
  read(): Promise<Uint8Array<ArrayBuffer> | undefined>;
  /** A buffer of a chunk read, free to be filled again. */
  reuse(buffer: ArrayBuffer): void;
  cancel(): void;
}

export interface BodyChunks {
  /** The next chunk; undefined at the end. After a failure, the chunks read before it come first. */
  next(): Promise<Uint8Array<ArrayBuffer> | undefined>;
  /** A chunk is out of the download's hands: its buffer, when given, is filled again. */
  release(buffer?: ArrayBuffer): void;
  cancel(): void;
}

const ignore = () => undefined;

/** Reads into buffers that go round when the body allows it, else takes the chunks as they come. */
function chunkReader(body: ReadableStream<Uint8Array<ArrayBuffer>>): ChunkReader {
  try {
    const byob = body.getReader({ mode: 'byob' });
    const free: ArrayBuffer[] = [];
    return {
      read: async () => {
        const { done, value } = await byob.read(new Uint8Array(free.pop() ?? new ArrayBuffer(CHUNK_BYTES)));
        return done ? undefined : value;
      },
      reuse: (buffer) => void free.push(buffer),
      cancel: () => void byob.cancel().catch(ignore),
    };
  } catch {
    // Not a byte stream: plain reads, each chunk in memory of its own.
  }
  const reader = body.getReader();
  return {
    read: async () => {
      const { done, value } = await reader.read();
      return done ? undefined : value;
    },
    reuse: ignore,
    cancel: () => void reader.cancel().catch(ignore),
  };
}

/**
 * Reads the body from the moment the reply arrives, ahead of the file, while a buffer is free. A
 * body that fails throws away what it still holds, so what came before the failure is taken out
 * of it at once.
 */
export function bodyChunks(body: ReadableStream<Uint8Array<ArrayBuffer>> | null): BodyChunks {
  if (!body) return { next: async () => undefined, release: ignore, cancel: ignore };
  const reader = chunkReader(body);
  const queue: Uint8Array<ArrayBuffer>[] = [];
  let held = 0;
  let cancelled = false;
  let ended = false;
  let failed = false;
  let failure: unknown;
  let arrived: (() => void) | undefined;
  let freed: (() => void) | undefined;
  void (async () => {
    try {
      for (;;) {
        while (held >= BUFFERS && !cancelled) await new Promise<void>((resolve) => (freed = resolve));
        if (cancelled) break;
        held += 1;
        const chunk = await reader.read();
        if (!chunk) break;
        queue.push(chunk);
        arrived?.();
      }
    } catch (error) {
      failed = true;
      failure = error;
    }
    ended = true;
    arrived?.();
  })();
  return {
    async next() {
      while (queue.length === 0 && !ended) await new Promise<void>((resolve) => (arrived = resolve));
      const chunk = queue.shift();
      if (chunk) return chunk;
      if (failed) throw failure;
      return undefined;
    },
    release(buffer) {
      if (buffer) reader.reuse(buffer);
      held -= 1;
      freed?.();
    },
    cancel() {
      cancelled = true;
      reader.cancel();
      queue.length = 0;
      freed?.();
    },
  };
}
