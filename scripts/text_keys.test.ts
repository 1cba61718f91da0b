/*
 * Compares the committed union file with freshly built source, character for character, so a new
 * or dropped table key fails here until the file is rewritten.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { textKeySource, textKeys } from "./text_key_source.ts";

it("keeps the committed text keys' union in step with the tables (npm run text-keys writes it)", () => {
  const committed = readFileSync(
    fileURLToPath(new URL("../src/resource/text_key.ts", import.meta.url)),
    "utf8",
  );
  expect(committed).toBe(textKeySource());
  expect(textKeys()).toContain("about_us_diagnosis_problem");
});
