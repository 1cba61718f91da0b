import type { AnswerMap } from "../name_space.ts";

export const OWNER = "SystemChannel";

/** An answer's content of the kind expected; a missing one is the fallback, another kind fails. */
export function contentOf<T>(answer: AnswerMap, method: string, expected: string, fallback: T): T {
  const content = answer.content;
  if (content === undefined || content === null) return fallback;
  if (typeof content !== expected) throw new TypeError(`${method}: content is not a ${expected}`);
  return content as T;
}
