/*
 * Runs splitRuns over sample texts and compares the runs it returns, mostly in the short notation
 * of shorten. The main table uses one list of e-mail, link and number entries in the order a chat
 * uses, while later tests build small entries to pin down ties, duplicates and broken patterns.
 * The combined expressions are kept per source for the life of the module, which the log count in
 * the last test relies on.
 */
import { describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import { FALLBACK_URL_PATTERN } from "../../../../../../utils/url/url_utils.ts";
import { NUM_PATTERN } from "../../../../../common/server_configure.ts";
import { type MatchText, ParsedType } from "./match_text.ts";
import { splitRuns, type TextRun } from "./text_runs.ts";

const tapEmail = vi.fn();
const tapUrl = vi.fn();
const tapPhone = vi.fn();
/**
 * The order is part of what is tested: at one position the entry listed first wins, so e-mail
 * stands before links and links before numbers.
 */
const entries: MatchText[] = [
  { type: ParsedType.email, onTap: tapEmail },
  { type: ParsedType.custom, pattern: FALLBACK_URL_PATTERN, onTap: tapUrl },
  { type: ParsedType.custom, pattern: NUM_PATTERN, onTap: tapPhone },
];
/**
 * Looked up by object identity, so a run is named only when it holds the very entry from the list
 * above.
 */
const NAMES = new Map<MatchText | undefined, string>([
  [entries[0], "email"],
  [entries[1], "url"],
  [entries[2], "phone"],
]);

/** Runs written short: "text", "[code]" for an image, "kind<text>" for a claimed run. */
function shorten(runs: readonly TextRun[]): string[] {
  return runs.map((run) => {
    if (run.kind === "text") return run.text;
    if (run.kind === "emoji") return `[${run.code}]`;
    return `${NAMES.get(run.entry) ?? "?"}<${run.text}>`;
  });
}

describe("splitting a message text into runs", () => {
  // Codes are sought only in what the matches leave over. In 13812345678/OK the number ends before
  // the slash, so /OK is still plain and becomes an image. In a link the slash belongs to the
  // match: /OK stays in it whole, and 微笑 left without its slash is no code.
  it.each([
    ["a plain sentence", "see you later", ["see you later"]],
    ["a code alone is one image", "/微笑", ["[/微笑]"]],
    ["two codes back to back", "/微笑/OK", ["[/微笑]", "[/OK]"]],
    ["a slash right before a code", "//微笑", ["/", "[/微笑]"]],
    ["a lone slash", "a / b", ["a / b"]],
    ["a slash and half a code", "/微 x", ["/微 x"]],
    ["a code at the end of a sentence", "done/OK", ["done", "[/OK]"]],
    ["the three-character code", "/666!", ["[/666]", "!"]],
    [
      "an e-mail address in a sentence",
      "mail ann@example.com now",
      ["mail ", "email<ann@example.com>", " now"],
    ],
    ["the host of an address is no link", "x@mail.example.org", ["email<x@mail.example.org>"]],
    [
      "a web address",
      "go to https://orvu.example.com/a?b=1 now",
      ["go to ", "url<https://orvu.example.com/a?b=1>", " now"],
    ],
    ["a web address without scheme", "www.example.com", ["url<www.example.com>"]],
    [
      "a Latin code after a link joins the link",
      "https://a.example.com/OK",
      ["url<https://a.example.com/OK>"],
    ],
    [
      "a Chinese code after a link keeps only its slash in the link",
      "https://a.example.com/微笑",
      ["url<https://a.example.com/>", "微笑"],
    ],
    [
      "a mobile number in groups keeps its spaces",
      "call 138 1234 5678 please",
      ["call ", "phone<138 1234 5678>", " please"],
    ],
    ["a code after a number", "13812345678/OK", ["phone<13812345678>", "[/OK]"]],
    ["an IPv4 address", "at 10.1.2.3:8080/x", ["at ", "url<10.1.2.3:8080/x>"]],
  ])("%s", (_, text, expected) => {
    expect(shorten(splitRuns(text, entries))).toEqual(expected);
  });

  it("hands a tap the whole matched text", () => {
    // The closing full stop is outside the address, because the e-mail pattern must end in two to
    // four word characters; it becomes a text run after the match.
    const run = splitRuns("write to ann@example.com.", entries).find((r) => r.kind === "match");
    expect(run?.kind).toBe("match");
    // Calls the handler the way ParsedText does, with the run's text; the check on kind also
    // narrows the type.
    if (run?.kind === "match") run.entry.onTap?.(run.text);
    expect(tapEmail).toHaveBeenCalledWith("ann@example.com");
  });

  it("without entries scans only for emoji", () => {
    // With no entries there is no expression to run, so the whole text goes straight to the emoji
    // scan.
    expect(shorten(splitRuns("ann@example.com /OK", []))).toEqual(["ann@example.com ", "[/OK]"]);
  });

  it("a later entry with the same pattern takes the earlier one's place", () => {
    const first: MatchText = { type: ParsedType.custom, pattern: "\\d+" };
    const second: MatchText = { type: ParsedType.custom, pattern: "\\d+" };
    const word: MatchText = { type: ParsedType.custom, pattern: "[a-z]+" };
    // Setting an existing key in a Map replaces the value but keeps its place, so the order tried
    // is digits, then letters, with second answering for the digits.
    const runs = splitRuns("ab 12", [first, word, second]);
    expect(runs.map((r) => (r.kind === "match" ? r.entry : r.kind))).toEqual([word, "text", second]);
  });

  it("at one position the entry listed first wins over a longer match", () => {
    const short: MatchText = { type: ParsedType.custom, pattern: "ab" };
    const long: MatchText = { type: ParsedType.custom, pattern: "abcd" };
    // The alternation takes ab at position 0 and never tries abcd there; the search goes on at
    // position 2, where cd fits neither pattern.
    const runs = splitRuns("abcd", [short, long]);
    expect(runs.map((r) => (r.kind === "match" ? r.entry : r.kind === "text" ? r.text : r.code))).toEqual([
      short,
      "cd",
    ]);
  });

  it("a pattern that does not compile leaves an untappable text with its emoji, logged once", () => {
    const error = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    // All entries are joined into one expression, so a single broken pattern leaves every entry of
    // the list without matches.
    const broken: MatchText[] = [{ type: ParsedType.custom, pattern: "(unclosed" }];
    expect(shorten(splitRuns("www.example.com /OK", broken))).toEqual(["www.example.com ", "[/OK]"]);
    // The failure is kept as null under its source, so this second split neither compiles nor logs
    // again.
    expect(shorten(splitRuns("again", broken))).toEqual(["again"]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^url error: /);
    // A message text is private to the chat, so the log may name the pattern but not the text.
    expect(String(error.mock.calls[0]?.[0])).not.toContain("www.example.com");
    // No afterEach restores spies in these tests, so the spy is removed by hand.
    error.mockRestore();
  });
});
