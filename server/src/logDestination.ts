import fs from 'node:fs';

/** Bytes of log lines waiting for a slow destination before further lines are dropped. */
const MAX_QUEUED_BYTES = 1024 * 1024;
/** Bytes handed to one write. */
const CHUNK_BYTES = 64 * 1024;
/** After a refused write, lines are dropped without trying for this long. */
const RETRY_MS = 1_000;
/** A full pipe is tried again this soon. */
const BUSY_MS = 10;

/**
 * Where the server's log lines go (a file handle, stdout unless told). The logger's own file writer
 * retries a refused write for ever inside its exit handler, so a full disk (EFBIG under a file-size
 * limit, ENOSPC) stopped every answer. Here a refused write costs its lines: they are counted, and the
 * count is handed to `onRecovered` once a write succeeds again. Node ignores SIGXFSZ, so a write past
 * a file-size limit fails with EFBIG instead of killing the process.
 */
export class LogDestination {
  /** Told how many lines were lost, after the first write that works again. */
  onRecovered: ((dropped: number) => void) | undefined;

  private readonly queue: string[] = [];
  /** The byte length of each queued line, measured once. */
  private readonly sizes: number[] = [];
  private queuedBytes = 0;
  private writing = false;
  private dropped = 0;
  private refusedUntil = 0;

  constructor(private readonly fd: number) {
    process.once('exit', () => this.flushSync());
  }

  /** Takes one line (the logger writes whole lines, each ending in "\n"). */
  write(line: string): boolean {
    const bytes = Buffer.byteLength(line);
    if (Date.now() < this.refusedUntil || this.queuedBytes + bytes > MAX_QUEUED_BYTES) {
      this.dropped += 1;
      return true;
    }
    this.queue.push(line);
    this.sizes.push(bytes);
    this.queuedBytes += bytes;
    if (!this.writing) {
      // Lines logged in the same turn of the event loop (a burst of answers) go out in one write.
      this.writing = true;
      setImmediate(() => this.writeNext());
    }
    return true;
  }

  private takeChunk(): { buffer: Buffer; lines: number } {
    let lines = 0;
    let bytes = 0;
    while (lines < this.queue.length && (lines === 0 || bytes + (this.sizes[lines] ?? 0) <= CHUNK_BYTES)) {
      bytes += this.sizes[lines] ?? 0;
      lines += 1;
    }
    const parts = this.queue.splice(0, lines);
    this.sizes.splice(0, lines);
    this.queuedBytes -= bytes;
    return { buffer: Buffer.from(parts.join('')), lines };
  }

  private writeNext(): void {
    if (this.queue.length === 0) {
      this.writing = false;
      return;
    }
    this.writing = true;
    const { buffer, lines } = this.takeChunk();
    const send = (offset: number): void => {
      fs.write(this.fd, buffer, offset, buffer.length - offset, null, (error, written) => {
        if (error === null && offset + written < buffer.length) {
          send(offset + written);
          return;
        }
        if (error !== null && (error.code === 'EAGAIN' || error.code === 'EWOULDBLOCK')) {
          setTimeout(() => send(offset), BUSY_MS);
          return;
        }
        if (error !== null) {
          this.refuse(linesEndedIn(buffer, offset), lines);
        } else if (this.dropped > 0) {
          const dropped = this.dropped;
          this.dropped = 0;
          this.onRecovered?.(dropped);
        }
        this.writeNext();
      });
    };
    send(0);
  }

  /** A write failed after `done` of the chunk's `lines` had reached the destination whole. */
  private refuse(done: number, lines: number): void {
    this.dropped += lines - done + this.queue.length;
    this.queue.length = 0;
    this.sizes.length = 0;
    this.queuedBytes = 0;
    this.refusedUntil = Date.now() + RETRY_MS;
  }

  /** At exit: one try for what is queued, no retries. */
  private flushSync(): void {
    while (this.queue.length > 0 && Date.now() >= this.refusedUntil) {
      const { buffer } = this.takeChunk();
      try {
        for (let offset = 0; offset < buffer.length; ) offset += fs.writeSync(this.fd, buffer, offset);
      } catch {
        return;
      }
    }
  }
}

function linesEndedIn(buffer: Buffer, length: number): number {
  let count = 0;
  for (let at = buffer.indexOf(10); at !== -1 && at < length; at = buffer.indexOf(10, at + 1)) count += 1;
  return count;
}
