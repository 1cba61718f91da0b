/** An error's stack; empty for anything else that was thrown. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}
