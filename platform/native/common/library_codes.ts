/** The failure every stand-in library answers when the server can't be reached. */
export const NETWORK_ERROR = { code: 100, message: "Network Error" } as const;
/** An operation this stand-in doesn't carry out (yet). */
export const NOT_SUPPORTED = { code: 501, message: "Not Supported" } as const;
