/** One call a vendor-SDK layer received, with its arguments as the app passed them. */
export interface RecordedCall {
  method: string;
  args: unknown;
}

/**
 * The vendor SDKs cannot run here: their layers record each call and answer as the SDK
 * would. Tests read `calls`; the about page and logs can show them.
 */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  record(method: string, args: unknown = null): void {
    this.calls.push({ method, args });
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
