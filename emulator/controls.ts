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
  | 'noLength'; // a download sent without a length

export interface Fault {
  kind: FaultKind;
  /** Only calls whose path contains this text consume the fault; every call when absent. */
  path?: string;
  /** How many calls consume it; 1 when absent. */
  times?: number;
  /** The failure message, for 'failure' and 'refuse'. */
  message?: string;
  /** Delay in milliseconds, for 'slowFirstChunk'. */
  delayMs?: number;
}

export class Controls {
  private faults: Fault[] = [];
  /** Offset in milliseconds added to the emulator's clock. */
  clockOffsetMs = 0;
  /** When set, the primary base answers "syncUserStatus" 1 on login. */
  syncUserStatus = false;

  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  arm(fault: Fault): void {
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  /** Takes one use of the first armed fault of one of the kinds that matches the path. */
  take(path: string, kinds: FaultKind[]): Fault | null {
    const i = this.faults.findIndex((f) => kinds.includes(f.kind) && (!f.path || path.includes(f.path)));
    if (i < 0) return null;
    const f = this.faults[i];
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return f;
  }

  reset(): void {
    this.faults = [];
    this.clockOffsetMs = 0;
    this.syncUserStatus = false;
  }

  pending(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}
