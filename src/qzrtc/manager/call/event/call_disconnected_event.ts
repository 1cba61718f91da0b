/**
 * A call that ended. Until the call record exists, it carries the library's JSON of the call,
 * with "state" and "callEndReason" as they were set when it ended.
 */
export class CallDisconnectedEvent {
  constructor(readonly call: Readonly<Record<string, unknown>>) {}

  get callId(): string {
    return typeof this.call.callId === "string" ? this.call.callId : "";
  }

  toJson(): Readonly<Record<string, unknown>> {
    return this.call;
  }
}
