/** How a thrown value reads in a log line: an error's stack where it has one. */
export function errorText(value: unknown): string {
  if (value instanceof Error) return value.stack ?? String(value);
  return String(value);
}

/** An error's stack; empty for anything else that was thrown. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}
