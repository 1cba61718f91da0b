/*
 * Renders rows whose message quotes another one, then checks what the quote box shows and which
 * row handler a gesture reaches. `source` builds the quoted message, `quoting` hangs it on a text
 * of one's own, and `row` renders the result and returns the element marked `data-quote-of`. Names
 * come from the entity source filled at the top, so a test can change a name there and watch the
 * box follow. The handlers are mocks held by `rows`, named in the list it is set up with.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { act, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { chatMessage, GROUP, ME, PEER } from "../../../../../../testing/chat_messages.ts";
import { entityRowsSetup } from "../../../../../../testing/entity_rows_setup.ts";
import { group, settle, user } from "../../../../../../testing/entity_test_source.ts";
import { messageRowSetup } from "../../../../../../testing/message_row_setup.tsx";
import { fixtureChain } from "../../../../../../testing/msg_fixtures.ts";
import { GroupMember } from "../../../../../qztoolkit/mgr/group/entity/group_member.ts";
import { EmoticonContent } from "../../../../../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { FileContent } from "../../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { MsgAt } from "../../../../../qztoolkit/mgr/msg/entity/msg_at.ts";
import { MsgMeta } from "../../../../../qztoolkit/mgr/msg/entity/msg_meta.ts";
import { MsgFrom, MsgRef } from "../../../../../qztoolkit/mgr/msg/entity/msg_ref.ts";
import { NewsArticle, NewsContent } from "../../../../../qztoolkit/mgr/msg/entity/news_content.ts";
import { VoiceContent } from "../../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { UserUpdateEvent } from "../../../../../qztoolkit/mgr/org/event/user_update_event.ts";
import { AssetBundle } from "../../../../../utils/media/asset_bundle.ts";
import { EntityDataMgr } from "../../../../common/entity_widget/entity_data_mgr.ts";
import type { Message } from "../../models/message.ts";

/**
 * The reference in every quoting message names PEER as the quoted sender, so the expected texts
 * begin with "Ann: " unless a test changes the user or adds a group nickname.
 */
const env = entityRowsSetup((source) => {
  source.users.set(ME, user(ME, "Me Myself"));
  source.users.set(PEER, user(PEER, "Ann"));
  source.groups.set(GROUP, group(GROUP, "Team"));
});

// A quoted sticker reads the bundled packages: from the public folder, not from the test page's
// address, where nothing listens.
beforeAll(() => AssetBundle.setLoader((path) => readFile(join("public", path), "utf8")));
// The loader is set on `AssetBundle` itself, not on one test, so the one that reads files is taken
// out again at the end.
afterAll(() => AssetBundle.setLoader(null));

// Pictures have no address here: their placeholders show.
const rows = messageRowSetup([
  "tapEmail",
  "tapUrl",
  "tapPhone",
  "tapMessage",
  "doubleTapMessage",
  "longPressMessage",
  "longPressQuoteMessage",
  "jumpToQuoteSource",
  "openJieLongUrl",
  "toggleSelectMessage",
]);

/** A text of mine quoting `source` (or a message the list did not find), sent by Ann. */
function quoting(source: Message | null, { inGroup = false } = {}): Message {
  // The reference exists even when the source is null: it carries the sender, which is how the box
  // can still say "Ann: Message deleted". The id "m-gone" then stands for a message the list does
  // not hold.
  const ref = new MsgRef({
    msgId: source?.msgId ?? "m-gone",
    from: new MsgFrom({ id: PEER, type: "USER" }),
  });
  const m = chatMessage({
    own: true,
    group: inGroup,
    text: "my answer",
    meta: new MsgMeta({ ref, at: new MsgAt({}) }),
  });
  // Set by hand because `ref` holds only the source's id and sender. A null here is the "not
  // found" case, different from a source that was found but has the status deleted or recalled.
  m.quoteMessage = source;
  return m;
}

/**
 * The cast drops the null that `querySelector` may give, so callers must pass a message that draws
 * a quote.
 */
async function row(message: Message, { multi = false } = {}): Promise<HTMLElement> {
  const container = await rows.renderRow(message, { multi });
  return container.querySelector("[data-quote-of]") as HTMLElement;
}

/**
 * `fields` is spread last, so a case may replace the sender as well as add type, content or
 * status.
 */
const source = (fields: Parameters<typeof chatMessage>[0]) => chatMessage({ fromId: PEER, ...fields });

describe("the quote's text", () => {
  // Each row gives a title, the quoted message and the exact text of the box. A null source reads
  // the same as a deleted one (status 9), while a recalled one (status 5) has its own wording. In
  // the one-line case the outer spaces go, and "\r" and "\n" each become a space, so "
  // first\r\nsecond " ends with two spaces between its words.
  it.each([
    ["a source the list did not find", null, "Ann: Message deleted"],
    ["a deleted source", source({ status: 9 }), "Ann: Message deleted"],
    ["a recalled source", source({ status: 5 }), "Ann: Message recalled"],
    ["a text, on one line", source({ text: " first\r\nsecond " }), "Ann: first  second"],
    ["a file", source({ msgType: 6, content: new FileContent({ name: "plan.pdf" }) }), "Ann: [File]plan.pdf"],
    [
      "a link",
      source({ msgType: 8, content: new LinkContent({ name: "Wiki", title: "Release\nplan" }) }),
      "Ann: [Wiki]Release plan",
    ],
    [
      "a group chain",
      source({ msgType: 8, content: fixtureChain(["1. Ann", "2. Bo"], "Lunch") }),
      "Ann: Lunch 1. Ann 2. Bo",
    ],
    [
      "a news message",
      source({
        msgType: 7,
        content: new NewsContent({ articles: [new NewsArticle({ title: "Q3 results" })] }),
      }),
      "Ann: Q3 results",
    ],
  ])("%s", async (_, quoted, text) => {
    const box = await row(quoting(quoted));
    // Compared as raw `textContent`, which does not collapse whitespace; a matcher that normalises
    // it would miss the double space in the one-line case.
    expect(box.textContent).toBe(text);
  });

  it.each([
    ["an image", { msgType: 3, content: new ImageContent({ id: "f1", w: 1000, h: 500 }) }],
    ["a voice message", { msgType: 4, content: new VoiceContent({ id: "f2", duration: 10 }) }],
    ["a sticker", { msgType: 2, content: new EmoticonContent({ pId: "1", id: "hello", content: "Hi" }) }],
  ])("%s is quoted as a small copy beside the sender's label", async (_, fields) => {
    const box = await row(quoting(source(fields)));
    // The path is box, media row, label: the sender has an element of its own here, unlike in a
    // text quote, where name and text are one string. The check below makes sure that the
    // bracketed description is not drawn as well as the copy.
    expect(box.firstElementChild?.firstElementChild?.textContent).toBe("Ann: ");
    expect(box.textContent).not.toMatch(/\[(Photo|Audio|Sticker)\]/);
  });

  it("a quoted image keeps the quote's bounds: 1000 by 500 shows 60 by 30", async () => {
    const box = await row(
      quoting(source({ msgType: 3, content: new ImageContent({ id: "f1", w: 1000, h: 500 }) })),
    );
    // The size is read from the custom properties in the element's style, so no layout is needed.
    // Both sides shrink by the same factor: 1000 × 0.06 is 60 and 500 × 0.06 is 30, which keeps
    // the 2:1 shape.
    const picture = box.querySelector("[data-image-bubble]") as HTMLElement;
    expect([
      picture.style.getPropertyValue("--image-width"),
      picture.style.getPropertyValue("--image-height"),
    ]).toEqual(["60px", "30px"]);
  });

  it("a voice message in a quote reads its duration with single spaces", async () => {
    const box = await row(quoting(source({ msgType: 4, content: new VoiceContent({ duration: 10 }) })));
    // The label "Ann: " ends in a space and the voice text brings one on each side of its
    // duration, hence two spaces before the 10 and one after the quote mark.
    expect(box.textContent).toBe('Ann:  10" ');
  });

  it("in a group the sender's nickname there comes first", async () => {
    env.source.groups.set(
      GROUP,
      group(GROUP, "Team", { members: [new GroupMember({ userId: PEER, nickName: "Annie" })] }),
    );
    // The quote listens to the sender's entity, not to the group's. Listening here and letting the
    // work settle brings the group with its member into the cache before the row is drawn; the
    // nickname "Annie" then wins over the user name "Ann".
    const subscription = EntityDataMgr.getEntityStream(GROUP, "GROUP").listen(() => {});
    await act(settle);
    subscription.cancel();
    const box = await row(quoting(source({ group: true, text: "hello" }), { inGroup: true }));
    expect(box.textContent).toBe("Annie: hello");
  });

  it("a new name in the entity cache shows without a new message", async () => {
    const box = await row(quoting(source({ text: "hello" })));
    expect(box.textContent).toBe("Ann: hello");
    // The message object is left alone; only the event on the bus changes the name. Posting and
    // settling inside `act` lets React finish the redraw before the text is read again.
    await act(async () => {
      env.source.bus.post(new UserUpdateEvent([user(PEER, "Ann Lee")]));
      await settle();
    });
    expect(box.textContent).toBe("Ann Lee: hello");
  });

  it("is text: markup in the quoted message is not parsed", async () => {
    const box = await row(quoting(source({ text: "<img src=x onerror=alert(1)>" })));
    expect(box.querySelector("img")).toBeNull();
    // The tags must also appear as plain characters: a missing `img` alone would pass if the text
    // had been dropped.
    expect(box.textContent).toBe("Ann: <img src=x onerror=alert(1)>");
  });
});

describe("gestures on the quote", () => {
  it("a tap on a quoted text takes the list to it, and is no tap on the quoting bubble", async () => {
    const m = quoting(source({ text: "where?" }));
    await userEvent.click(await row(m));
    // The handler gets the quoting message, not the source; the source is reached through it.
    expect(rows.handlers.jumpToQuoteSource).toHaveBeenCalledWith(m);
    expect(rows.handlers.tapMessage).not.toHaveBeenCalled();
  });

  it("a tap on a quoted picture opens it as a tap in the list would", async () => {
    const picture = source({ msgType: 3, content: new ImageContent({ id: "f1", w: 80, h: 60 }) });
    await userEvent.click(await row(quoting(picture)));
    // Here the argument is the quoted picture itself, so it opens as if tapped in its own row, and
    // the list does not move.
    expect(rows.handlers.tapMessage).toHaveBeenCalledWith(picture);
    expect(rows.handlers.jumpToQuoteSource).not.toHaveBeenCalled();
  });

  it("a tap on a quoted group chain opens the chain's address", async () => {
    const chain = fixtureChain(["1. Ann"]);
    // The address is set on the chain's content, and the handler receives just that string, not a
    // message.
    chain.url = "https://corp.example/chain/7";
    await userEvent.click(await row(quoting(source({ msgType: 8, content: chain }))));
    expect(rows.handlers.openJieLongUrl).toHaveBeenCalledWith("https://corp.example/chain/7");
    expect(rows.handlers.tapMessage).not.toHaveBeenCalled();
  });

  it("a link inside the quoted text opens the link, not the source", async () => {
    const box = await row(quoting(source({ text: "see https://corp.example/a" })));
    // The link lies inside the box, so its click could also reach the box's own tap; the second
    // expectation proves that it does not.
    await userEvent.click(within(box).getByRole("link", { name: "https://corp.example/a" }));
    expect(rows.handlers.tapUrl).toHaveBeenCalledWith("https://corp.example/a");
    expect(rows.handlers.jumpToQuoteSource).not.toHaveBeenCalled();
  });

  it("a double tap opens the source's double-tap action, and a long press the quote's menu", async () => {
    const quoted = source({ text: "twice" });
    const m = quoting(quoted);
    const box = await row(m);
    await userEvent.dblClick(box);
    expect(rows.handlers.doubleTapMessage).toHaveBeenCalledWith(quoted);
    // Timers are faked only after the double click, since user-event waits on real timers between
    // its steps and would hang. Only the two timeout functions are replaced, which leaves the
    // other clocks real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => {
      box.dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, button: 0, clientX: 5, clientY: 6 }),
      );
      // No pointerup was sent, so the pointer counts as held for the whole 500 ms. The press point
      // (5, 6) must come out as the menu's position.
      vi.advanceTimersByTime(500);
    });
    vi.useRealTimers();
    expect(rows.handlers.longPressQuoteMessage).toHaveBeenCalledWith(m, { x: 5, y: 6 });
    expect(rows.handlers.longPressMessage).not.toHaveBeenCalled();
  });

  // The three ways a source can be gone. The name still shows in each, but there is nothing to
  // jump to, open or offer a menu for.
  it.each([
    ["missing", null],
    ["deleted", source({ status: 9 })],
    ["recalled", source({ status: 5 })],
  ])("a %s source reacts to nothing", async (_, quoted) => {
    const box = await row(quoting(quoted));
    await userEvent.click(box);
    await userEvent.dblClick(box);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => {
      box.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0 }));
      // Longer than the 500 ms that opens the menu for a live source, so a silent result is not
      // just a press cut short.
      vi.advanceTimersByTime(600);
    });
    vi.useRealTimers();
    for (const name of [
      "jumpToQuoteSource",
      "tapMessage",
      "doubleTapMessage",
      "longPressQuoteMessage",
    ] as const) {
      expect(rows.handlers[name]).not.toHaveBeenCalled();
    }
    // The bubble's own long press must stay quiet too: a dead quote swallows the press instead of
    // passing it on.
    expect(rows.handlers.longPressMessage).not.toHaveBeenCalled();
  });

  it("in multi-select mode a tap on the quote selects the row instead", async () => {
    const m = quoting(source({ text: "pick" }));
    // With `multi` the box takes no gesture handlers, so the click bubbles up to the row, which
    // toggles the quoting message.
    await userEvent.click(await row(m, { multi: true }));
    expect(rows.handlers.toggleSelectMessage).toHaveBeenCalledWith(m);
    expect(rows.handlers.jumpToQuoteSource).not.toHaveBeenCalled();
  });
});
