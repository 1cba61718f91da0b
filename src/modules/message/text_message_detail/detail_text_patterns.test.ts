/*
 * Checks how a detail text is divided into plain and tappable runs, and what happens to patterns
 * that cannot be used. The built-in patterns go through detailTextEntries and splitRuns together,
 * so the rows show the combined effect of the patterns and of the order in which they are tried.
 * The remaining tests cover the fallback to a built-in pattern and the cut of a long text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { BUILT_IN_PATTERNS } from "../../common/property_update/property_update_logic.ts";
import { splitRuns } from "../chat/widgets/message/mrich/text_runs.ts";
import {
  boundedText,
  detailTextEntries,
  MAX_MATCHED_TEXT,
  MAX_PATTERN_LENGTH,
  usableNumberPattern,
  usableUrlPattern,
} from "./detail_text_patterns.ts";

const taps = { tapEmail: vi.fn(), tapUrl: vi.fn(), tapPhone: vi.fn() };
const defaults = { urlRegex: BUILT_IN_PATTERNS.urlRegex, numberRegex: BUILT_IN_PATTERNS.numRegex };

/** Each run the default patterns claim, with the tap it leads to. */
function matches(text: string): [string, string][] {
  const entries = detailTextEntries(defaults, "m", taps);
  // The map is keyed by the entry objects themselves, so a run's entry leads back to its kind; the
  // three names must stay in the order detailTextEntries returns.
  const kinds = new Map(entries.map((entry, i) => [entry, ["email", "url", "number"][i] ?? ""]));
  return splitRuns(text, entries).flatMap((run) =>
    run.kind === "match" ? [[kinds.get(run.entry) ?? "", run.text] as [string, string]] : [],
  );
}

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});

describe("the default patterns on a detail text", () => {
  it.each([
    [
      "a mobile number in 3-4-4 groups between words",
      "call 138-1234-5678 today",
      [["number", "138-1234-5678"]],
    ],
    [
      "a mobile number with a country code and spaces",
      "ring +86 138 1234 5678 now",
      [["number", "+86 138 1234 5678"]],
    ],
    ["a conference number", "join 123-456-789 at ten", [["number", "123-456-789"]]],
    ["a web address with a path", "see www.example.com/a?b=1 first", [["url", "www.example.com/a?b=1"]]],
    ["an address before the web pattern", "mail wen@example.com", [["email", "wen@example.com"]]],
    ["nothing in plain words", "no links here.", []],
  ])("finds %s", (_, text, expected) => {
    expect(matches(text)).toEqual(expected);
  });
});

describe("server patterns", () => {
  // A null in the last column stands for each function's own built-in pattern. The overlong source
  // is valid as an expression, 4 + 4096 characters, so only its length rules it out.
  it.each([
    ["a usable one is kept", "\\d{4}", "\\d{4}"],
    ["one that does not compile gives the built-in", "(unclosed", null],
    ["an empty one gives the built-in", "", null],
    ["an overlong one gives the built-in", `a{1}${"b".repeat(MAX_PATTERN_LENGTH)}`, null],
  ])("%s", (_, source, kept) => {
    expect(usableUrlPattern(source)).toBe(kept ?? BUILT_IN_PATTERNS.urlRegex);
    expect(usableNumberPattern(source)).toBe(kept ?? BUILT_IN_PATTERNS.numRegex);
  });

  it("tries a pattern once however often it is asked for", () => {
    // Verdicts are remembered by source for the whole module and outlive a test, so this source
    // must not be used earlier in the file; otherwise nothing would be logged here.
    const broken = "([0-9]+";
    for (let i = 0; i < 5; i++) usableUrlPattern(broken);
    expect(vi.mocked(LogUtils.e)).toHaveBeenCalledTimes(1);
  });
});

describe("the searched part of a text", () => {
  it("searches a text up to the bound whole and cuts a longer one there", () => {
    expect(boundedText("short")).toEqual({ matched: "short", rest: "" });
    const long = `${"a".repeat(MAX_MATCHED_TEXT)}tail`;
    expect(boundedText(long)).toEqual({ matched: "a".repeat(MAX_MATCHED_TEXT), rest: "tail" });
  });

  it("never cuts a character made of two code units in half", () => {
    // With 9,999 letters in front, the emoji's halves sit at indexes 9,999 and 10,000, on both
    // sides of the bound, so the cut moves back by one.
    const long = `${"a".repeat(MAX_MATCHED_TEXT - 1)}😀b`;
    const { matched, rest } = boundedText(long);
    expect([matched.length, rest]).toEqual([MAX_MATCHED_TEXT - 1, "😀b"]);
  });
});
