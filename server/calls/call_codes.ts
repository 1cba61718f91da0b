// The library's call states, end reasons and raw reasons as the client reads them.

export const CallState = {
  callingOut: 1,
  incoming: 2,
  connected: 4,
  disconnected: 5,
} as const;

/**
 * "callEndReason" of a live call's end. The client counts an incoming call that ends with 2 or 3 as
 * missed, so those two are kept for the cancelled and the unanswered call.
 */
export const EndReason = {
  /** This side hung up (or rejected). */
  localHangup: 1,
  /** The caller gave up before anyone answered. */
  cancelled: 2,
  /** Nobody answered in time. */
  noAnswer: 3,
  /** The other side hung up. */
  remoteHangup: 4,
  /** A device's link stayed away past the grace: the client shows its server-timeout text. */
  serverTimeout: 5,
  /** Another device of the callee answered. */
  answeredElsewhere: 6,
  /** The server could not carry the call: the client shows its server-error text. */
  serverError: 7,
  /** The callee rejected the call. */
  rejected: 8,
  busy: 9,
  forbidden: 10,
  noSuchCallee: 11,
  /** Not ended: the value of a live call. */
  none: 99,
} as const;

/** "callEndRawReason": the client picks the hang-up tone by it. */
export const RawReason = {
  normal: 200,
  busy: 201,
  timeout: 301,
  forbidden: 403,
  /** A device's link was lost and not back in time. */
  linkLost: 408,
  serverError: 500,
  rejected: 603,
  noSuchCallee: 612,
} as const;

/** The record message's "endReason" texts. */
export const RecordReason = {
  callerHangup: "CALLER_HANGUP",
  calleeHangup: "CALLEE_HANGUP",
  callerCancel: "CALLER_CANCEL",
  calleeReject: "CALLEE_REJECT",
  calleeBusy: "CALLEE_BUSY",
  calleeNoAnswer: "CALLEE_NO_ANSWER",
  calleeNotExist: "CALLEE_NOT_EXIST",
  mediaFailure: "MEDIA_DISPATCHER_ERR",
} as const;

/** Failure codes of the call functions, next to the link's own. */
export const CallCode = {
  badRequest: 422,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
  notSupported: 501,
  unavailable: 503,
} as const;
