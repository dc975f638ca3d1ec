// An action whose reply never came (a time-out, a dropped connection) may still have been done
// by the backend: before the user is told anything, the backend's own record is read back.
import { isAxiosError } from 'axios';

/** A read that goes past the reply cache: a stored reply must never stand in for the record. */
export interface FreshRead {
  fresh?: boolean;
}

/** What the backend's record says of the action: done, not done, or not known (the read failed). */
export type ActionOutcome = 'done' | 'not-done' | 'unknown';

/** Whether a thrown failure came without any reply, so the action may have been done after all. */
export function replyLost(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/**
 * Reads the record back: `check` answers true (done), false (not done) or null (no usable
 * answer). A failed read is "unknown", never "not done": the user must not be led to act twice.
 */
export async function readBack(check: () => Promise<boolean | null>): Promise<ActionOutcome> {
  try {
    const done = await check();
    return done === null ? 'unknown' : done ? 'done' : 'not-done';
  } catch {
    return 'unknown';
  }
}
