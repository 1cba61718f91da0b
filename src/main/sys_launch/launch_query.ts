/** The query the protocol handler hands a `web+orvu:` address in. */
export const LAUNCH_QUERY = "launch";
