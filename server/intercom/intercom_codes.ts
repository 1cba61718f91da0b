// Failure codes of the intercom functions; every one is non-zero, as the client reads a refusal.
export const IntercomCode = {
  forbidden: 403,
  notFound: 404,
  /** Someone else holds the floor. */
  floorTaken: 409,
  /** A keep-alive from someone who does not hold the floor. */
  notHolder: 410,
  badRequest: 422,
  tooMany: 429,
  /** A gateway among the members serves another group; the message lists them as JSON. */
  gatewayInUse: 603,
  unavailable: 503,
} as const;
