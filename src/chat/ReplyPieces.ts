import { LineBuffer } from './LineBuffer';
import { errorText } from '../core/errors';

/**
 * Reads the streamed reply: text chunks, cut anywhere, of JSON objects that each end with "\n". A line
 * cut at the end of one chunk is joined with the rest at the start of the next. Each object's non-empty
 * "output" text is one piece of the reply; a line that is not such an object is reported and skipped,
 * and the lines after it are still read.
 */
export class ReplyPieces {
  private readonly lines = new LineBuffer();

  constructor(private readonly report: (line: string) => void = (line) => console.log(line)) {}

  /** The pieces that the chunk completes, in order. */
  push(chunk: string): string[] {
    return this.read(this.lines.push(chunk));
  }

  /** The piece of a last line that the stream did not end with "\n", if any. */
  finish(): string[] {
    const last = this.lines.flush();
    return last === null ? [] : this.read([last]);
  }

  private read(lines: string[]): string[] {
    const out: string[] = [];
    for (const line of lines) {
      try {
        const value: unknown = JSON.parse(line);
        if (typeof value !== 'object' || value === null || Array.isArray(value))
          throw new Error('not a JSON object');
        const output = (value as Record<string, unknown>).output;
        if (output === undefined || output === null || output === '') continue;
        if (typeof output !== 'string') throw new Error('"output" is not text');
        out.push(output);
      } catch (e) {
        this.report(`----${errorText(e)}`);
      }
    }
    return out;
  }
}
