/** The "result" object of a JSON-RPC reply text; throws when the text holds none. */
export function replyResult(text: string): Record<string, unknown> {
  const value = JSON.parse(text) as { result?: unknown };
  const result = value?.result;
  if (typeof result !== "object" || result === null || Array.isArray(result)) {
    throw new Error("the reply has no result object");
  }
  return result as Record<string, unknown>;
}
