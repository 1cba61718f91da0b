/*
 * Checks how chatTextEntries turns the server's patterns into ordered entries, and feeds the
 * results to splitRuns to see which runs they claim. PropertyUpdateLogic.patterns is mocked in
 * each test, so no real server setting plays a part. The tried patterns and the made entries live
 * in module-level maps that outlast a test, so a test that counts log calls needs a broken pattern
 * no other test here uses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import {
  BUILT_IN_PATTERNS,
  PropertyUpdateLogic,
} from "../../../../../common/property_update/property_update_logic.ts";
import { chatTextEntries, chatTextPatterns } from "./chat_text_entries.ts";
import { ParsedType } from "./match_text.ts";
import { splitRuns } from "./text_runs.ts";

/**
 * One object for all tests: entries are kept per handlers object, so its identity matters and not
 * only its functions.
 */
const handlers = { tapEmail: vi.fn(), tapUrl: vi.fn(), tapPhone: vi.fn() };

// Restores patterns and LogUtils.e, but leaves the module's maps filled.
afterEach(() => vi.restoreAllMocks());

describe("the patterns of message text", () => {
  it("takes the server's patterns when they compile", () => {
    vi.spyOn(PropertyUpdateLogic, "patterns").mockReturnValue({
      urlRegex: "corp\\.example",
      numRegex: "\\d{5}",
    });
    const entries = chatTextEntries(handlers, "link");
    // The e-mail entry carries no pattern of its own; patternOf supplies the built-in one from its
    // type.
    expect(entries.map((e) => [e.type, e.pattern])).toEqual([
      [ParsedType.email, undefined],
      [ParsedType.custom, "corp\\.example"],
      [ParsedType.custom, "\\d{5}"],
    ]);
    // The space between the two is a text run of its own, which the filter drops.
    const runs = splitRuns("corp.example 12345", entries).filter((r) => r.kind === "match");
    expect(runs.map((r) => r.text)).toEqual(["corp.example", "12345"]);
  });

  // Each pattern falls back alone, so a bad one leaves its neighbour's server value in use. The
  // empty string would compile, yet it counts as unusable because it claims no characters.
  it.each([
    [
      "an invalid web-address pattern",
      { urlRegex: "([a-z", numRegex: "\\d{6}" },
      { urlRegex: BUILT_IN_PATTERNS.urlRegex, numRegex: "\\d{6}" },
    ],
    [
      "an invalid number pattern",
      { urlRegex: "x\\.y", numRegex: "(?<" },
      { urlRegex: "x\\.y", numRegex: BUILT_IN_PATTERNS.numRegex },
    ],
    ["empty patterns", { urlRegex: "", numRegex: "" }, BUILT_IN_PATTERNS],
  ])("falls back to the built-in pattern for %s", (_, server, expected) => {
    vi.spyOn(PropertyUpdateLogic, "patterns").mockReturnValue(server);
    vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    expect(chatTextPatterns()).toEqual(expected);
  });

  it("answers the same entries for the same taps and class until the server's patterns change", () => {
    const patterns = vi
      .spyOn(PropertyUpdateLogic, "patterns")
      .mockReturnValue({ urlRegex: "corp\\.example", numRegex: "\\d{5}" });
    const first = chatTextEntries(handlers, "link");
    // Identity matters here, not just equality: cachedRuns keeps its runs under the entries array
    // itself.
    expect(chatTextEntries(handlers, "link")).toBe(first);
    patterns.mockReturnValue({ urlRegex: "corp\\.example", numRegex: "\\d{6}" });
    const changed = chatTextEntries(handlers, "link");
    expect(changed).not.toBe(first);
    // The old five-digit pattern would claim 12345 twice, once from each number; the new one skips
    // the first number and takes 123456 whole.
    const runs = splitRuns("12345 123456", changed).filter((r) => r.kind === "match");
    expect(runs.map((r) => r.text)).toEqual(["123456"]);
  });

  it("tries a broken server pattern once and still links the text", () => {
    vi.spyOn(PropertyUpdateLogic, "patterns").mockReturnValue({
      urlRegex: "[broken-once",
      numRegex: "\\d{7}",
    });
    const error = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    // Each round asks for the patterns again; only the first compiles the broken one, later rounds
    // read the remembered result.
    for (let i = 0; i < 3; i++) {
      const runs = splitRuns("see www.example.com", chatTextEntries(handlers, "link"));
      expect(runs.at(-1)).toMatchObject({ kind: "match", text: "www.example.com" });
    }
    expect(error).toHaveBeenCalledTimes(1);
    // The name urlRegex shows that the log came from the check of the server pattern, not from
    // splitRuns, whose message names no field.
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^url error: urlRegex/);
  });
});
