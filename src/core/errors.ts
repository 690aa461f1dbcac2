/** The message of a thrown value, whatever was thrown. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Notes a failure that the user need not hear about, under `what` (the area and the step). */
export function warn(what: string, e: unknown): void {
  console.warn(`${what}: ${errorText(e)}`);
}
