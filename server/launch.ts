// How the server's node starts, the same wherever it runs: `npm start` (whose script line is checked
// against this), `npm run dev`, and the tests' and benches' servers.

/**
 * glibc raises its mmap threshold past the largest block freed so far: after the first login, each
 * thread-pool thread keeps scrypt's 16 MB in its own heap for good (64 MB for four threads). A fixed
 * threshold, glibc's own starting one, hands such blocks back as they are freed.
 */
const MALLOC_TUNABLE = "glibc.malloc.mmap_threshold=131072";

/** A young generation of 8 MB semi-spaces instead of 16: the send path's garbage is short-lived. */
export const SERVER_NODE_FLAGS: readonly string[] = ["--max-semi-space-size=8"];

/** The node arguments that run the server's entry, after any of the caller's own (a profiler's). */
export function serverNodeArgs(callerFlags: readonly string[] = []): string[] {
  return [...SERVER_NODE_FLAGS, ...callerFlags, "--import", "tsx", "server/main.ts"];
}

/** The environment the server's node starts in: `env` with the allocator's setting added. */
export function serverEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const tunables = env.GLIBC_TUNABLES ?? "";
  if (tunables.includes("glibc.malloc.mmap_threshold=")) return env;
  return { ...env, GLIBC_TUNABLES: tunables === "" ? MALLOC_TUNABLE : `${tunables}:${MALLOC_TUNABLE}` };
}

/** The shell command `npm start` runs the server with. */
export function serverStartCommand(): string {
  return `GLIBC_TUNABLES=${MALLOC_TUNABLE} node ${serverNodeArgs().join(" ")}`;
}
