/**
 * Turns text pieces of a stream into whole lines: a line cut between two pieces is carried into the
 * next one. Lines end at "\n" (a "\r" before it is dropped); blank lines are skipped.
 */
export class LineBuffer {
  private rest = '';

  /** Adds a piece and returns the lines it completed. */
  push(piece: string): string[] {
    const parts = (this.rest + piece).split('\n');
    this.rest = parts.pop() ?? '';
    return parts.map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l)).filter((l) => l.trim() !== '');
  }

  /** The unterminated last line at the end of the stream, or null when nothing is left. */
  flush(): string | null {
    const last = this.rest.endsWith('\r') ? this.rest.slice(0, -1) : this.rest;
    this.rest = '';
    return last.trim() === '' ? null : last;
  }
}
