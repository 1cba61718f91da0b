/*
 * Checks that isFailure goes by class: plain objects with the same keys, text and null all count
 * as results.
 */
import { expect, it } from "vitest";
import { fail, isFailure } from "./toolkit_codes.ts";

it("tells a refusal from a result that happens to carry a code and a message", () => {
  expect(isFailure(fail(404, "no such app"))).toBe(true);
  for (const result of [
    { code: 404, message: "no such app" },
    { id: "a1", code: "A1", message: "" },
    "text",
    null,
  ]) {
    expect(isFailure(result)).toBe(false);
  }
});
