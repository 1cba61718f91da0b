import { describe, expect, it, vi } from "vitest";
import { chatTextEntries } from "./chat_text_entries.ts";
import { cachedRuns } from "./text_runs_cache.ts";

const handlers = { tapEmail: vi.fn(), tapUrl: vi.fn(), tapPhone: vi.fn() };

describe("the kept runs of a text", () => {
  it("answers the runs split before when a row of the same text mounts again", () => {
    const entries = chatTextEntries(handlers, "link");
    const first = cachedRuns("mail ann@example.com", entries);
    // A row scrolled out and back in asks for its entries and runs again.
    const again = cachedRuns("mail ann@example.com", chatTextEntries(handlers, "link"));
    expect(again).toBe(first);
    expect(first.at(-1)).toMatchObject({ kind: "match", text: "ann@example.com" });
  });

  it("splits an edited text anew and keeps the texts apart by their entries", () => {
    const entries = chatTextEntries(handlers, "link");
    const before = cachedRuns("call bob@example.com", entries);
    const edited = cachedRuns("call carol@example.com", entries);
    expect(edited).not.toBe(before);
    expect(edited.at(-1)).toMatchObject({ kind: "match", text: "carol@example.com" });

    // Another class (the other side's bubble) or another page's taps draw their own runs.
    const others = cachedRuns("call bob@example.com", chatTextEntries(handlers, "linkOthers"));
    expect(others).not.toBe(before);
    expect(others.at(-1)).toMatchObject({ kind: "match", entry: { className: "linkOthers" } });
    const otherPage = { ...handlers };
    const theirs = cachedRuns("call bob@example.com", chatTextEntries(otherPage, "link"));
    expect(theirs.at(-1)).toMatchObject({ kind: "match", entry: { onTap: otherPage.tapEmail } });
  });

  it("finds the texts split under another page's entries when the chat opens again", () => {
    const plainText = "see you at nine";
    const before = cachedRuns(plainText, chatTextEntries(handlers, "link"));
    // A new page has its own taps, so its own entries; its rows mount again with the same texts.
    const reopened = { ...handlers };
    expect(cachedRuns(plainText, chatTextEntries(reopened, "link"))).toBe(before);
    const claimed = cachedRuns("mail dan@example.com", chatTextEntries(handlers, "link"));
    const again = cachedRuns("mail dan@example.com", chatTextEntries(reopened, "link"));
    expect(again).toEqual([claimed[0], { ...claimed[1], entry: chatTextEntries(reopened, "link")[0] }]);
    expect(again.at(-1)).toMatchObject({ kind: "match", entry: { onTap: reopened.tapEmail } });
  });
});
