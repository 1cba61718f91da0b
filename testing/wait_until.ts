/**
 * Waits until `check` holds, polling every few milliseconds. The bound is wall time, not a count of
 * polls, so a loaded machine gets as long as an idle one.
 */
export async function waitUntil(check: () => boolean, what = "condition", timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 2));
  }
}
