/**
 * An error as a log line may name it: its class and code. Its message can hold a path or a file
 * name of what is being sent, which must not reach the log.
 */
export function errorKind(cause: unknown): string {
  if (!(cause instanceof Error)) return typeof cause;
  const code = (cause as { code?: unknown }).code;
  return typeof code === "string" || typeof code === "number" ? `${cause.name} ${code}` : cause.name;
}
