/*
 * Renders conversation, search and folder rows through `GeneralListItem` against an entity source
 * held in memory, then reads the resulting DOM. Small builders supply a complete record and each
 * case overrides only the fields it is about. `show` waits for the entity answers before the
 * assertions run, and `rowName` gathers the title and subtitle texts from the row's one button.
 * Most of the cases are tables listing texts that must appear and texts that must not.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { group, settle, user } from "../../../../testing/entity_test_source.ts";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { GeneralListItem } from "./general_list_item.tsx";
import type { ConvRowInfo, RowMsg, SearchConvRowInfo } from "./row_records.ts";

/**
 * u2 is Bo as a user but Bobby as a member of g1, which lets the cases tell a group nickname from
 * a plain name.
 */
const rows = entityRowsSetup((source) => {
  source.users.set("u1", user("u1", "Ann"));
  source.users.set("u2", user("u2", "Bo"));
  source.groups.set(
    "g1",
    group("g1", "Team", { members: [new GroupMember({ userId: "u2", nickName: "Bobby" })] }),
  );
});

/**
 * Taken once, so a message's time and the text expected for it come from the same instant.
 */
const now = Date.now();

/**
 * By default an ordinary message by Ann in group g1; status 2 is none of the values the row treats
 * specially (1, 5 and 9).
 */
function msg(more: Partial<RowMsg> = {}): RowMsg {
  return {
    fromId: "u1",
    fromType: "USER",
    targetId: "g1",
    targetType: "GROUP",
    msgTime: now,
    status: 2,
    ...more,
  };
}

/**
 * By default a group row with no labels, draft, unread count or pin, so a text found in a case
 * comes from its overrides or from the last message.
 */
function conv(more: Partial<ConvRowInfo> = {}): ConvRowInfo {
  return {
    id: "g1",
    type: "GROUP",
    lastMsg: msg(),
    lastMsgTime: 0,
    draftText: "",
    draftTime: 0,
    isTop: false,
    disableRemind: false,
    unreadCount: 0,
    hasAt: false,
    hasGroupAnnouncement: false,
    hasFocus: false,
    isConvGroup: false,
    convGroupName: "",
    convGroupTime: 0,
    convs: [],
    isDeletedGroup: false,
    isExitGroup: false,
    applicationCount: 0,
    describe: "hello",
    ...more,
  };
}

/**
 * Waits inside `act`, so state changes caused by entity answers are rendered before the test goes
 * on. The fixed height gives the row a sized parent.
 */
async function show(node: React.ReactNode) {
  const view = render(<div style={{ height: 66 }}>{node}</div>);
  await act(async () => {
    await settle();
    await settle();
  });
  return view;
}

/** The row's main button carries every text of its title and subtitle lines. */
const rowName = () => screen.getByRole("button", { name: /./ }).textContent ?? "";

// The columns are the case name, the overrides, the texts that must show and the texts that must
// not. The hidden column proves precedence: the left group has `hasAt` set, yet its label must be
// gone, while the deleted message keeps the same label.
describe("GeneralListItem.fromConversation", () => {
  it.each<[string, Partial<ConvRowInfo>, string[], string[]]>([
    ["a group's last message names its sender", {}, ["Ann：hello"], []],
    ["the sender's group nickname wins", { lastMsg: msg({ fromId: "u2" }) }, ["Bobby：hello"], []],
    [
      "a one-to-one conversation shows the text alone",
      { id: "u2", type: "USER", lastMsg: msg({ targetType: "USER", targetId: "u2" }) },
      ["hello"],
      ["Ann："],
    ],
    [
      "a folder names the sender whatever the conversation",
      { id: "f1", type: "", isConvGroup: true, convGroupName: "Work", lastMsg: msg({ targetType: "USER" }) },
      ["Work", "Ann：hello"],
      [],
    ],
    [
      "a draft: its label and text, no prefix",
      { draftText: "todo", describe: "todo", draftTime: now + 1 },
      ["[Draft]", "todo"],
      ["Ann："],
    ],
    [
      "a session notice names no sender",
      { lastMsg: { ...msg(), meta: { asSessionNotify: true } } },
      ["hello"],
      ["Ann："],
    ],
    [
      "labels in order",
      { hasAt: true, hasFocus: true, hasGroupAnnouncement: true },
      ["[@ me][Announcement][Follow]"],
      [],
    ],
    ["a recalled message", { lastMsg: msg({ status: 5 }) }, ["Ann retracted a message"], ["hello"]],
    [
      "a deleted message keeps the labels",
      { lastMsg: msg({ status: 9 }), hasAt: true },
      ["[@ me]"],
      ["hello", "retracted"],
    ],
    ["a left group", { isExitGroup: true, hasAt: true }, ["Leave group"], ["hello", "[@ me]"]],
    ["a closed group", { isDeletedGroup: true, isExitGroup: true }, ["Group is closed"], ["hello"]],
    ["120 applications", { applicationCount: 120 }, ["[99+ group join applications]"], []],
    ["7 applications", { applicationCount: 7 }, ["[7 group join applications]"], []],
    ["line breaks become blanks", { describe: "one\ntwo\tthree " }, ["Ann：one two three"], []],
  ])("%s", async (_name, more, shown, hidden) => {
    // A tap handler is passed so that the row is rendered as a button, and no avatar handler is
    // passed, so it is the only one. `rowName` looks for a single button and would throw on two.
    await show(GeneralListItem.fromConversation(conv(more), false, () => {}, null));
    const text = rowName();
    // Checks parts rather than the whole text, because the same button also holds the name and the
    // time.
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  // Each case lists the entities the row may ask for. In the one-to-one case the message is from
  // u1, but the row shows no sender, so only the peer u2 is requested; with status 5 the recall
  // notice needs the name and u1 joins the list.
  it.each<[string, Partial<ConvRowInfo>, string[]]>([
    ["a group's row asks for its sender", {}, ["group:g1", "user:u1"]],
    [
      "a one-to-one row asks for the peer alone",
      { id: "u2", type: "USER", lastMsg: msg({ targetType: "USER", targetId: "u2" }) },
      ["user:u2"],
    ],
    [
      "a one-to-one recall names its sender",
      { id: "u2", type: "USER", lastMsg: msg({ targetType: "USER", targetId: "u2", status: 5 }) },
      ["user:u1", "user:u2"],
    ],
    ["a left group's row names nobody", { isExitGroup: true }, ["group:g1"]],
  ])("%s", async (_name, more, asked) => {
    await show(GeneralListItem.fromConversation(conv(more), false, () => {}, null));
    // Repeated requests and their order do not matter here, so the list is made unique and sorted
    // before the comparison.
    expect([...new Set(rows.source.requests)].sort()).toEqual(asked);
  });

  // Covers the row's change from an unknown sender to a known one without new props.
  it("names the sender as soon as the cache has them", async () => {
    // Holds the answers back until `answerAll`, so the first assertions see the row before Ann has
    // arrived.
    rows.source.autoAnswer = false;
    await show(
      GeneralListItem.fromConversation(
        conv({ lastMsg: msg({ fromId: "u1", targetId: "g9" }) }),
        false,
        () => {},
        null,
      ),
    );
    // With no name yet the prefix is just the colon, and the message text shows without waiting.
    expect(rowName()).toContain("：hello");
    expect(rowName()).not.toContain("Ann");
    await act(async () => {
      // Answering inside `act` lets the row's subscription render again before the name is
      // checked.
      rows.source.answerAll();
      await settle();
    });
    expect(rowName()).toContain("Ann：hello");
  });

  // 99 and 100 are the two sides of the cap, and 0 must leave no badge at all.
  it.each([
    [0, null],
    [3, "3"],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %s shows %s", async (count, badge) => {
    await show(GeneralListItem.fromConversation(conv({ unreadCount: count }), false, () => {}, null));
    // The pattern matches an element whose whole text is a number with an optional plus, so a time
    // or another longer text does not count as a badge.
    if (badge === null) expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });

  it("shows the newer draft's time, else the list's time, else the folder's", async () => {
    // One case for each source in `rowTime`: a draft 60 seconds newer than the message, a list
    // time without a message, and a folder time when both are missing.
    const cases: [Partial<ConvRowInfo>, number][] = [
      [{ draftTime: now + 60_000, draftText: "d" }, now + 60_000],
      [{ lastMsg: null, lastMsgTime: now - 60_000 }, now - 60_000],
      [{ lastMsg: null, lastMsgTime: 0, convGroupTime: now - 86_400_000 * 400 }, now - 86_400_000 * 400],
    ];
    for (const [more, time] of cases) {
      const view = await show(GeneralListItem.fromConversation(conv(more), false, () => {}, null));
      expect(rowName()).toContain(IntTimeExt.toConversationTimeFormat(time));
      // The next pass would otherwise find the buttons of two rows and `rowName` would throw.
      view.unmount();
    }
  });

  // Three slashes are in the text, but only two begin an emoji code; "a/b" has to survive as
  // written.
  it("shows the preview's emoji codes as their images, and other slashes as text", async () => {
    const { container } = await show(
      GeneralListItem.fromConversation(
        conv({ id: "u2", type: "USER", describe: "好的，收到/棒/抱拳 a/b" }),
        false,
        () => {},
        null,
      ),
    );
    // Keeps only the emoji pictures, whose address contains "expression"; an avatar image is left
    // out.
    const images = [...container.querySelectorAll("img")].filter((img) => img.src.includes("expression"));
    expect(images.map((img) => img.alt)).toEqual(["/棒", "/抱拳"]);
    expect(images[0]?.getAttribute("src")).toMatch(/orvumr_01\.png$/);
    // The text between the images sits in spans of its own. The two codes stand side by side, so
    // no empty span is expected between them, and the blank before "a/b" is kept.
    const words = [...container.querySelectorAll("[class*='subTitle'] > span")].map((s) => s.textContent);
    expect(words).toEqual(["好的，收到", " a/b"]);
  });

  // All three time sources are empty here: no message, no list time and a folder time of 0.
  it("shows no time for a group nobody has written in yet", async () => {
    await show(
      GeneralListItem.fromConversation(
        conv({ lastMsg: null, lastMsgTime: 0, convGroupTime: 0, describe: "" }),
        false,
        () => {},
        null,
      ),
    );
    // An exact match, so any time or stray subtitle text would fail it.
    expect(rowName()).toBe("Team");
  });

  // Pin, mute and grey name are independent marks, so one row can carry all three; only the grey
  // comes from having left the group.
  it("marks a muted row, tints a pinned one and greys a left group's name", async () => {
    const { container } = await show(
      GeneralListItem.fromConversation(
        conv({ disableRemind: true, isTop: true, isExitGroup: true }),
        false,
        () => {},
        null,
      ),
    );
    expect(screen.getByRole("img", { name: "Don't disturb" })).toBeTruthy();
    // CSS module names are generated, so the element is found by a part of its class name; the
    // first match is the outermost one.
    const row = container.querySelector("[class*='row']") as HTMLElement;
    expect(row.style.background).toBe("var(--orvu-list4)");
    // The colour is set as a custom property on an ancestor of the text, not on the text element
    // itself.
    const name = screen.getByText("Team").closest("[style*='--text-color']") as HTMLElement;
    expect(name.style.getPropertyValue("--text-color")).toBe("var(--orvu-prohibit)");
  });

  it("logs an empty subtitle", async () => {
    await show(
      GeneralListItem.fromConversation(conv({ lastMsg: null, describe: "" }), false, () => {}, null),
    );
    // The two blanks before lastMsg come from the empty `describe` between its own separators.
    // Without a message there is no prefix either, which is what makes the text empty.
    expect(rows.infoLines).toContain("sub title str is empty, preText: , describe:  lastMsg:false");
  });

  // The avatar is a button of its own next to the row's, so a click on one must not count for the
  // other.
  it("taps the row and the avatar apart", async () => {
    const onTap = vi.fn();
    const onTapAvatar = vi.fn();
    await show(
      GeneralListItem.fromConversation(
        conv({ id: "u1", type: "USER", lastMsg: null }),
        false,
        onTap,
        onTapAvatar,
      ),
    );
    // Buttons come back in document order, and the avatar stands before the row's main button.
    const [avatar, row] = screen.getAllByRole("button");
    await userEvent.click(avatar as HTMLElement);
    expect([onTap.mock.calls.length, onTapAvatar.mock.calls.length]).toEqual([0, 1]);
    await userEvent.click(row as HTMLElement);
    expect([onTap.mock.calls.length, onTapAvatar.mock.calls.length]).toEqual([1, 1]);
    // The keyboard reaches the row itself, after its avatar, and opens it with Enter.
    act(() => (document.activeElement as HTMLElement).blur());
    // With the focus cleared, the first Tab lands on the avatar and the second on the row.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(row);
    await userEvent.keyboard("{Enter}");
    // Enter raises the row's count from 1 to 2 and leaves the avatar's at 1.
    expect([onTap.mock.calls.length, onTapAvatar.mock.calls.length]).toEqual([2, 1]);
  });

  // The tile has four cells whatever the number of conversations; two conversations fill the first
  // two and the others stay in place without children.
  it("shows a folder's first conversations in its tile, leaving the rest empty", async () => {
    const { container } = await show(
      GeneralListItem.fromConversation(
        conv({
          isConvGroup: true,
          type: "",
          convGroupName: "F",
          convs: [
            { id: "u1", type: "USER" },
            { id: "u2", type: "USER" },
          ],
        }),
        false,
        () => {},
        null,
      ),
    );
    const cells = [...container.querySelectorAll("[class*='cell']")];
    expect(cells.map((c) => c.childElementCount)).toEqual([1, 1, 0, 0]);
  });
});

/**
 * Unlike `conv`, the default has an unread count of 2 and a line break in the preview, for the
 * cases on the badge and on joining lines.
 */
function searchConv(more: Partial<SearchConvRowInfo> = {}): SearchConvRowInfo {
  return {
    id: "g1",
    type: "GROUP",
    lastMsg: msg(),
    lastMsgTime: 0,
    draftText: "",
    draftTime: 0,
    disableRemind: false,
    unreadCount: 2,
    hasAt: false,
    isConvGroup: false,
    convGroupName: "",
    time: 0,
    convs: [],
    describe: "hi\nthere",
    ...more,
  };
}

// The third column holds the options passed to the row, as opposed to fields of the record. The
// first case contrasts with the conversation list: the same group message has no "Ann：" in front.
describe("GeneralListItem.fromSearchConversation", () => {
  it.each<[string, Partial<SearchConvRowInfo>, object, string[], string[]]>([
    ["no sender prefix", {}, {}, ["Team", "hi there"], ["Ann："]],
    ["the mention label wins over the draft's", { hasAt: true, draftText: "x" }, {}, ["[@ me]"], ["[Draft]"]],
    ["the draft label", { draftText: "x" }, {}, ["[Draft]"], []],
    ["no subtitle when hidden", {}, { hideSubTitle: true }, ["Team"], ["hi there"]],
    ["no time when hidden", {}, { hideTime: true }, ["Team"], [IntTimeExt.toConversationTimeFormat(now)]],
  ])("%s", async (_name, more, named, shown, hidden) => {
    await show(GeneralListItem.fromSearchConversation(searchConv(more), () => {}, null, named));
    const text = rowName();
    for (const part of shown) expect(text).toContain(part);
    for (const part of hidden) expect(text).not.toContain(part);
  });

  it("hides the unread badge with hideRemind and logs each build", async () => {
    // The record still has an unread count of 2, so a missing badge can only be due to the option.
    await show(GeneralListItem.fromSearchConversation(searchConv(), () => {}, null, { hideRemind: true }));
    expect(screen.queryByText("2")).toBeNull();
    expect(rows.infoLines).toContain("************** fromSearchConversation");
  });
});

describe("GeneralListItem.fromGroup", () => {
  it("shows the folder's name and selection, and no time", async () => {
    // The folder has a real time, which shows that the row leaves it out on purpose rather than
    // for lack of a value.
    await show(GeneralListItem.fromGroup({ id: "f", name: "Work", time: now, convs: [] }, true, () => {}));
    expect(screen.getByRole("checkbox", { name: "Select" }).getAttribute("aria-checked")).toBe("true");
    // Exact, so it also proves that no subtitle is there.
    expect(rowName()).toBe("Work");
  });
});
