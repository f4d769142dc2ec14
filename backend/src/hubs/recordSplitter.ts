export const RECORD_SEPARATOR = 0x1e;

export class RecordTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`A hub message exceeded the limit of ${limit} bytes`);
    this.name = 'RecordTooLargeError';
  }
}

/**
 * Cuts the incoming byte stream into records terminated by 0x1E. Clients batch several records in
 * one frame and may split one record across frames, so the unterminated tail is kept for the next
 * frame. Works on bytes: 0x1E never occurs inside a multi-byte UTF-8 sequence.
 */
export class RecordSplitter {
  private pending: Buffer[] = [];
  private pendingBytes = 0;

  constructor(private readonly maxRecordBytes: number) {}

  /** The records completed by this chunk; throws `RecordTooLargeError` once a record passes the limit. */
  push(chunk: Buffer): Buffer[] {
    const records: Buffer[] = [];
    let start = 0;
    for (;;) {
      const end = chunk.indexOf(RECORD_SEPARATOR, start);
      if (end === -1) break;
      this.checkSize(this.pendingBytes + end - start);
      const part = chunk.subarray(start, end);
      records.push(this.pendingBytes === 0 ? part : Buffer.concat([...this.pending, part]));
      this.pending = [];
      this.pendingBytes = 0;
      start = end + 1;
    }
    if (start < chunk.length) {
      const rest = chunk.subarray(start);
      this.checkSize(this.pendingBytes + rest.length);
      this.pending.push(Buffer.from(rest));
      this.pendingBytes += rest.length;
    }
    return records;
  }

  private checkSize(bytes: number): void {
    if (bytes > this.maxRecordBytes) throw new RecordTooLargeError(this.maxRecordBytes);
  }
}
