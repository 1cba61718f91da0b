// What crosses between the client and the host. Every value is structured-clone-able, the way a
// phone's method codec would only carry plain values; the host copies each call and each answer.

/** One call on a named channel: the method name and its arguments (a map, or nothing). */
export interface HostCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/** The outcome of one call: an answer, a platform error, or no handler for the method. */
export type HostReply =
  | { kind: "answer"; value: unknown }
  | { kind: "error"; code: string; message: string }
  | { kind: "notImplemented" };

/** A method of the host: takes the call's arguments, gives the answer. */
export type HostMethod = (args: unknown) => unknown | Promise<unknown>;

/** The client's side of one channel, answering the host's calls. */
export type ClientCallHandler = (method: string, args: unknown) => Promise<unknown>;
