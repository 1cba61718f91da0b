/*
 * Checks what `Message` derives from a toolkit record: link previews and group chains at
 * construction, the effect of newer records and file events, the row layout next to the previous
 * message, and the texts for quotes, notices and extensions. Small builders supply an incoming
 * one-to-one message that a test overrides field by field. Because many getters ask who is signed
 * in and which string table is active, the setup signs in `ME` and selects English, and the
 * teardown undoes both.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { TestSession } from "../../../../../testing/test_session.ts";
import { FileContent } from "../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { LinkContent } from "../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { MsgMeta } from "../../../../qztoolkit/mgr/msg/entity/msg_meta.ts";
import { TextContent } from "../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { MsgFileStatusUpdateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { AppLanguage } from "../../../../resource/app_language.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../../utils/text/language_utils.ts";
import { Message, type MsgFields } from "./message.ts";

const ME = "u-me";
const MIN = 60_000;
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * `fields` is spread last, so a test overrides just what it names; the rest is a message from
 * "u-other" to `ME` at `T0`.
 */
function message(fields: MsgFields = {}): Message {
  return new Message({ fromId: "u-other", targetId: ME, targetType: "USER", msgTime: T0, ...fields });
}

function text(content: string, properties: Record<string, string> = {}): TextContent {
  return new TextContent({ content, properties });
}

/**
 * A string goes in untouched, which lets a test supply broken JSON; other values are serialised
 * first.
 */
function chain(entries: unknown, title = "T"): LinkContent {
  const list = typeof entries === "string" ? entries : JSON.stringify(entries);
  return new LinkContent({ title, category: "expand", properties: { groupNoteList: list } });
}

/**
 * Links the two by hand, since `Message` itself does not set `preMessage`.
 */
function following(pre: Message, fields: MsgFields): Message {
  const m = message(fields);
  m.preMessage = pre;
  return m;
}

/**
 * Holds the table that was active before the test, so that the teardown can put it back.
 */
let language = "";
beforeEach(() => {
  TestSession.signIn(ME);
  language = LangTrans.tableName;
  LangTrans.setLanguage("en_US");
});
afterEach(() => {
  TestSession.signOut();
  LangTrans.setLanguage(language);
});

describe("Message construction", () => {
  it("shares the record's content, meta and extensions and starts with the display defaults", () => {
    const source = message({ msgType: 1, content: text("hi"), extensions: { a: "b" } });
    const m = Message.fromMsg(source);
    // `toBe` checks identity: the new message must hold the same objects, not equal copies.
    expect(m.content).toBe(source.content);
    expect(m.meta).toBe(source.meta);
    expect(m.extensions).toBe(source.extensions);
    expect([m.isSelected, m.preMessage, m.quoteMessage, m.linkMode, m.voiceText]).toEqual([
      false,
      null,
      null,
      true,
      null,
    ]);
    // The display state must stay out of the JSON form, so both print the same.
    expect(m.toJson()).toEqual(source.toJson());
  });

  it("gives an empty placeholder whose meta flags are all off", () => {
    const m = Message.empty();
    expect([m.msgId, m.msgTime, m.content, m.extensions]).toEqual(["", 0, null, {}]);
    const meta = m.meta.toJson();
    for (const flag of [
      "resend",
      "syncWithFrom",
      "asSessionNotify",
      "remind",
      "showInRecent",
      "persistent",
    ]) {
      expect(meta[flag]).toBe(false);
    }
    // `Message.empty` passes no value for `showInHome`, `burnDelaySec` and `forwardable`, so these
    // expectations rest on the defaults of `MsgMeta`.
    expect([meta.pushEnabled, meta.showInHome, meta.burnDelaySec, meta.forwardable]).toEqual([
      false,
      false,
      -1,
      -1,
    ]);
  });

  // The three bad inputs must leave the message without a link; an exception here would come out
  // of the constructor and the message could not be built.
  it.each([
    ["an object", JSON.stringify({ title: "Site", url: "https://a.example" }), "https://a.example"],
    ["a list", "[1]", null],
    ["not JSON", "{", null],
    ["a field of the wrong kind", JSON.stringify({ url: 5 }), null],
  ])("reads a text's link preview from %s", (_label, raw, url) => {
    const m = message({ msgType: 1, content: text("see", { linkMsgContent: raw }) });
    expect(m.linkMsgContent?.url ?? null).toBe(url);
    expect(m.isContainerLinkInText).toBe(url !== null);
  });

  // The last three columns are whether the chain starts expanded, its folded text and its full
  // text. In the last row "x" is dropped, while the entry with label 3 stays with an empty label,
  // hence the leading break in "\nc". Its "yes" does not count as marked, so the folded text falls
  // back to the last label, "c".
  it.each([
    ["a unmarked, b marked", [{ label: "a" }, { label: "b", expand: true }], false, "b", "a\nb"],
    ["neither marked", [{ label: "a" }, { label: "b" }], false, "b", "a\nb"],
    ["a single unmarked entry", [{ label: "a" }], true, "a", "a"],
    [
      "all marked",
      [
        { label: "a", expand: true },
        { label: "b", expand: true },
      ],
      true,
      "a\nb",
      "a\nb",
    ],
    ["undecodable JSON", "[{", true, "", ""],
    ["items that are not objects", ["x", { label: 3, expand: "yes" }, { label: "c" }], false, "c", "\nc"],
  ])("a group chain with %s", (_label, entries, expanded, expandText, fullText) => {
    const m = message({ msgType: 8, content: chain(entries) });
    expect(m.isGroupJieLongExpand).toBe(expanded);
    expect(m.expandGroupJieLongContent).toBe(expandText);
    expect(m.fullGroupJieLongContent).toBe(fullText);
  });

  it("expands a link without a chain list", () => {
    expect(message({ msgType: 8, content: new LinkContent({ title: "x" }) }).isGroupJieLongExpand).toBe(true);
  });
});

describe("Message updates", () => {
  function image(fields: Partial<ImageContent>): ImageContent {
    return new ImageContent({ id: "f1", thumbnailId: "t1", ...fields });
  }

  it("a base update of an image keeps its local transfer state; a full update replaces the content", () => {
    // The path, status and direction belong to this device's transfer; the empty `url` is there to
    // be filled by the newer record.
    const local = image({ path: "/tmp/a.png", status: 2, direction: 1, url: "" });
    const m = message({ msgId: "local", msgType: 3, content: local, sendStatus: 1, sendUnreadCount: 3 });
    const newer = message({
      msgId: "m1",
      msgType: 3,
      content: image({ url: "https://s/a", w: 10 }),
      status: 0,
    });
    // Changed so that the later check can tell that the sender and send status are not taken over.
    newer.fromId = "someone-else";
    newer.sendStatus = 0;
    m.updateFromMsg(newer, true);
    expect(m.content).toBe(local);
    // From the newer record come `url` and `w`; path, status 2 and direction 1 are still the local
    // ones.
    expect([local.path, local.status, local.direction, local.url, local.w]).toEqual([
      "/tmp/a.png",
      2,
      1,
      "https://s/a",
      10,
    ]);
    expect([m.msgId, m.fromId, m.sendStatus, m.sendUnreadCount]).toEqual(["m1", "u-other", 1, 3]);
    // Without the flag the update swaps the content object itself, and the local path goes with
    // it.
    m.updateFromMsg(newer);
    expect(m.content).toBe(newer.content);
  });

  it("a base update of a text takes the new content and its new link preview", () => {
    const m = message({ msgType: 1, content: text("a") });
    const link = JSON.stringify({ url: "https://b.example" });
    m.updateFromMsg(message({ msgType: 1, content: text("a", { linkMsgContent: link }) }), true);
    expect(m.linkMsgContent?.url).toBe("https://b.example");
  });

  // The event id decides which half of the picture changes: "f1" the picture, "t1" the thumbnail,
  // "zz" none. Status 1 with an empty path is the untouched state.
  it.each([
    ["the picture", "f1", { id: "f1", path: "/p", status: 3 }, { thumbnailPath: "", thumbnailStatus: 1 }],
    ["its thumbnail", "t1", { path: "", status: 1 }, { thumbnailPath: "/p", thumbnailStatus: 3 }],
    ["neither", "zz", { path: "", status: 1 }, { thumbnailPath: "", thumbnailStatus: 1 }],
  ])("a file event for %s of an image", (_label, id, mainFields, thumbFields) => {
    const content = image({});
    const m = message({ msgType: 3, content });
    m.updateFromFileStatusUpdateEvent(new MsgFileStatusUpdateEvent({ id, path: "/p", status: 3 }));
    expect(content).toMatchObject({ ...mainFields, ...thumbFields });
  });

  it("a file event fills a file's fields", () => {
    const content = new FileContent({ id: "f" });
    message({ msgType: 6, content }).updateFromFileStatusUpdateEvent(
      new MsgFileStatusUpdateEvent({
        id: "f",
        path: "/d/a.txt",
        url: "u",
        direction: 0,
        status: 3,
        endCode: 4,
      }),
    );
    expect(content).toMatchObject({ path: "/d/a.txt", url: "u", status: 3, endCode: 4 });
  });
});

describe("Message row layout", () => {
  // The gap is cut to whole minutes and must exceed 2: 2 min 59 s gives 2 and stays hidden, 3 min
  // gives 3. A previous message with a later time gives -3 and shows nothing.
  it.each([
    [2 * MIN + 59_000, false],
    [3 * MIN, true],
    [-3 * MIN, false],
  ])("a message %i ms after the previous shows the time: %s", (gap, shown) => {
    const pre = message({ msgTime: T0 });
    expect(following(pre, { msgTime: T0 + gap }).isShowTime).toBe(shown);
    expect(message().isShowTime).toBe(true);
  });

  // The messages are one minute apart, because a shown time would bring the avatar in any case.
  // The later one comes from "u-other", so the news row hides the avatar although the senders
  // differ, and the recalled and notice rows show it although they match.
  it.each([
    ["after news, another sender", { msgType: 7, fromId: "news" }, false],
    ["after a recalled message", { status: 5, fromId: "u-other" }, true],
    ["after a session notice", { meta: new MsgMeta({ asSessionNotify: true }), fromId: "u-other" }, true],
    ["after the same sender", { fromId: "u-other" }, false],
    ["after another sender", { fromId: "u-third" }, true],
  ])("avatar %s", (_label, preFields, shown) => {
    const pre = message({ msgTime: T0, ...preFields });
    expect(following(pre, { msgTime: T0 + MIN }).isShowAvatar).toBe(shown);
  });

  it("names the sender only in groups, never for own messages", () => {
    expect(message({ targetType: "GROUP" }).isShowSender).toBe(true);
    expect(message({ targetType: "USER" }).isShowSender).toBe(false);
    expect(message({ targetType: "GROUP", fromId: ME }).isShowSender).toBe(false);
    expect(message({ targetType: "GROUP", status: 5 }).isShowSender).toBe(false);
  });

  // In a group the number itself shows, up to 99; in a one-to-one chat zero reads as "Read" and
  // anything above as "Unread".
  it.each([
    ["GROUP", 100, "99+"],
    ["GROUP", 99, "99"],
    ["USER", 0, "Read"],
    ["USER", 1, "Unread"],
  ])("a %s message with %i unread readers shows %s", (targetType, sendUnreadCount, shown) => {
    expect(message({ fromId: ME, targetType, sendUnreadCount }).displayUnreadCount).toBe(shown);
  });

  it.each([
    ["sent with unread readers", {}, true],
    ["to oneself", { targetId: ME }, false],
    ["while sending", { sendStatus: 1 }, false],
    ["recalled", { status: 5 }, false],
    ["news", { msgType: 7 }, false],
    ["without unread readers", { sendUnreadCount: 0 }, false],
  ])("the unread mark of a message %s", (_label, fields, shown) => {
    // The base message has the mark: sent by `ME` to another user, with two unread readers. The
    // other rows each change one thing that removes it.
    const m = message({ fromId: ME, targetId: "u-other", sendUnreadCount: 2, msgType: 1, ...fields });
    expect(m.showUnreadCount).toBe(shown);
  });

  it("separates today from an older previous message", () => {
    // Takes the real clock instead of `T0`, because "today" depends on the day the test runs.
    const now = Date.now();
    const pre = message({ msgTime: now - 3 * 24 * 60 * MIN });
    expect(following(pre, { msgTime: now }).isShowTodaySeparate).toBe(true);
    expect(following(message({ msgTime: now }), { msgTime: now }).isShowTodaySeparate).toBe(false);
    expect(message({ msgTime: now }).isShowTodaySeparate).toBe(false);
  });
});

describe("Message texts", () => {
  // The last two columns are the one-line quote and the extension text. The quote turns "\r" and
  // "\n" into a blank each, hence two blanks in "a  b", while the extension text keeps one break.
  // A chain quotes as "T A B" but keeps its lines for extensions.
  it.each([
    [
      "a text with a carriage return and line feed",
      { msgType: 1, content: text(" a\r\nb ") },
      "a  b",
      "a\nb",
    ],
    ["an empty sticker", { msgType: 2 }, "[Sticker]", "[Sticker]"],
    ["a picture", { msgType: 3 }, "[Photo]", "[Photo]"],
    ["a file", { msgType: 6, content: new FileContent({ name: "a.txt" }) }, "[File]a.txt", "[File]a.txt"],
    ["a chain", { msgType: 8, content: chain([{ label: "A" }, { label: "B" }]) }, "T A B", "T\n\nA\nB"],
    [
      "another link",
      { msgType: 8, content: new LinkContent({ title: "a\nb", name: "Src" }) },
      "[Src]a b",
      "[Src]a\nb",
    ],
    ["a custom message", { msgType: 9 }, "", ""],
  ])("%s", (_label, fields, quote, ext) => {
    const m = message(fields as MsgFields);
    expect(m.quoteContentDescription).toBe(quote);
    expect(m.msgExtContent).toBe(ext);
  });
});

describe("Message notices and links", () => {
  // With no language chosen, the untranslated `content` is shown.
  it.each([
    [AppLanguage.en, "Joined"],
    [AppLanguage.zhTw, "加入了"],
    [null, "加入"],
  ])("a notice's text in %s", (language, shown) => {
    const before = LanguageUtils.currentLanguage;
    LanguageUtils.currentLanguage = language;
    // Registered before the expectations, so the language is restored even when one of them fails.
    onTestFinished(() => {
      LanguageUtils.currentLanguage = before;
    });
    const content = new TextContent({ content: "加入", contentEnUs: "Joined", contentZhTw: "加入了" });
    const m = message({ msgType: 1, content, meta: new MsgMeta({ asSessionNotify: true }) });
    expect(m.sessionNotifyContent).toBe(shown);
    expect([m.isEnableSelect, m.isAvatarSizeZero]).toEqual([false, true]);
  });

  it("a link notice gives its title; a link inside text is light on one's own bubble", () => {
    expect(message({ msgType: 8, content: new LinkContent({ title: "Board" }) }).sessionNotifyContent).toBe(
      "Board",
    );
    // One's own bubble and the other side's use different CSS variables, so the link colour can
    // follow the bubble.
    expect(message({ fromId: ME }).linkTextStyle.color).toBe("var(--orvu-message-link-own)");
    expect(message().linkTextStyle).toEqual({
      textDecorationLine: "underline",
      color: "var(--orvu-message-link-other)",
    });
  });
});
