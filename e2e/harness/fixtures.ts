/** Where the browser tests' fixture pages are built. */
export const FIXTURES_OUT = "dist-e2e";
