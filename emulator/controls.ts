/**
 * Faults that tests arm for the next calls. Each fault is consumed when a matching call uses it,
 * so a test states exactly how many calls fail.
 */
export type FaultKind =
  | 'failure' // a failure envelope
  | 'expired' // "Login expired, please login again."
  | 'slowFirstChunk'
  | 'errorMidStream'
  | 'zeroPieces'
  | 'badLine'
  | 'refuse' // a refused chat message
  | 'taskFail'
  | 'noAnswer' // the request hangs up without an answer
  | 'deleted' // "Account has been deleted."
  | 'failureMessage' // a failure envelope whose text is under "message" instead of "msg"
  | 'emptyBody' // an answer without a body
  | 'httpError' // HTTP 500
  | 'garbled' // an "encryptStatus" 1 answer that does not decrypt
  | 'stall' // the answer waits delayMs (60 s when absent) before it starts
  | 'noLength' // a download sent without a length
  | 'delay'; // the answer is held back delayMs (1 s when absent); with `match`, only for matching bodies

export interface Fault {
  kind: FaultKind;
  /** Only calls whose path contains this text consume the fault; every call when absent. */
  path?: string;
  /** How many calls consume it; 1 when absent. */
  times?: number;
  /** The failure message, for 'failure' and 'refuse'. */
  message?: string;
  /** Delay in milliseconds, for 'slowFirstChunk', 'stall' and 'delay'. */
  delayMs?: number;
  /** For 'delay': only calls whose body holds each of these fields with this value consume it. */
  match?: Record<string, unknown>;
}

/** Whether a request body holds every field of `match` with an equal (JSON) value. */
function bodyMatches(body: unknown, match: Record<string, unknown> | undefined): boolean {
  if (!match) return true;
  if (typeof body !== 'object' || body === null) return false;
  const fields = body as Record<string, unknown>;
  return Object.entries(match).every(([k, v]) => JSON.stringify(fields[k]) === JSON.stringify(v));
}

export class Controls {
  private faults: Fault[] = [];
  /** Offset in milliseconds added to the emulator's clock. */
  clockOffsetMs = 0;
  /** When set, the primary base answers "syncUserStatus" 1 on login. */
  syncUserStatus = false;
  /** When set, the least number of "running" answers a poll of a card draw sees. */
  drawRunningPolls: number | null = null;
  /** When set, how long a card draw or regenerate runs, in milliseconds. */
  drawRunMs: number | null = null;
  /** When set, the least number of "running" answers a poll of a text-to-image task sees. */
  pictureRunningPolls: number | null = null;
  /** When set, how long a text-to-image task runs, in milliseconds. */
  pictureRunMs: number | null = null;

  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  arm(fault: Fault): void {
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  /** Takes one use of the first armed fault of one of the kinds that matches the path. */
  take(path: string, kinds: FaultKind[]): Fault | null {
    return this.takeWhere(path, kinds, () => true);
  }

  /** Like take(), for faults that also look at the request's body ('delay'). */
  takeForBody(path: string, kinds: FaultKind[], body: unknown): Fault | null {
    return this.takeWhere(path, kinds, (f) => bodyMatches(body, f.match));
  }

  private takeWhere(path: string, kinds: FaultKind[], fits: (f: Fault) => boolean): Fault | null {
    const i = this.faults.findIndex(
      (f) => kinds.includes(f.kind) && (!f.path || path.includes(f.path)) && fits(f),
    );
    const f = this.faults[i];
    if (!f) return null;
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return f;
  }

  reset(): void {
    this.faults = [];
    this.clockOffsetMs = 0;
    this.syncUserStatus = false;
    this.drawRunningPolls = null;
    this.drawRunMs = null;
    this.pictureRunningPolls = null;
    this.pictureRunMs = null;
  }

  pending(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}
