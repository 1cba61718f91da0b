/** How a thrown value reads in a log line: an error's stack where it has one. */
export function errorText(value: unknown): string {
  if (value instanceof Error) return value.stack ?? String(value);
  return String(value);
}

export { stackOf } from "../bridge_core/error_stack.ts";
