/*
 * Checks SearchItemActions through a recorder: the page hooks and the ports it is given append a
 * line to one shared array, so an expectation covers both what was reached and in which order. The
 * selection is a real SearchSelection, so toggles from row taps go through its own rules on mode
 * and disabled ids. The cases vary the search mode, the session and the presence of a pick
 * callback, which together decide whether a tap opens a chat, opens a profile, picks or toggles.
 */
import { describe, expect, it } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { type ItemActionPorts, SearchItemActions } from "./search_item_actions.ts";
import { SearchSelection } from "./search_selection.ts";

function rig({
  searchMode = 0,
  searchSession = "",
  withPick = false,
  disabled = [] as string[],
  selected = [] as string[],
} = {}) {
  const calls: string[] = [];
  // An object rather than a plain boolean, so a test can flip it after the rig is returned and
  // isVisible sees the new value.
  const shown = { value: true };
  let fileCheck: (() => boolean) | null = null;
  const selection = new SearchSelection(searchMode, disabled);
  // Takes effect in mode 4 alone; in other modes updateSelectedList returns early and the
  // selection stays empty.
  selection.updateSelectedList(selected);
  const note = (what: string) => (msg: Msg) => calls.push(`${what} ${msg.msgId}`);
  const ports: ItemActionPorts = {
    // The position is written out when given, so a chat opened at a message (chat GROUP g1 at
    // m7@1234) differs from a plain one (chat USER u1).
    openChat: (id, type, at) =>
      calls.push(
        at ? `chat ${type} ${id} at ${at.searchMessageId}@${at.searchMessageTime}` : `chat ${type} ${id}`,
      ),
    openProfile: (id) => calls.push(`profile ${id}`),
    openFile: (msg, isShown) => {
      calls.push(`file ${msg.msgId}`);
      fileCheck = isShown;
    },
    forward: note("forward"),
    copy: note("copy"),
    deleteMessage: note("delete"),
    save: note("save"),
    saveAs: note("saveAs"),
    openFolder: note("openDir"),
  };
  const actions = new SearchItemActions(
    {
      searchMode,
      searchSession,
      onTabSearchItem: withPick ? (id, type) => calls.push(`pick ${type} ${id}`) : null,
      selection,
      isVisible: () => shown.value,
      blurField: () => calls.push("blur"),
      clearSearch: () => calls.push("clearSearch"),
      clearTextKeepResults: () => calls.push("keep"),
    },
    ports,
  );
  // The check is handed out through a function because it is still null here; openFile fills it in
  // later.
  return { actions, calls, selection, shown, fileCheck: () => fileCheck };
}

const user = { id: "u1", type: "USER" };
const group = { id: "g1", type: "GROUP" };

describe("a message or file result", () => {
  // The sender u2 and the target g1 differ, so a profile call shows which of the two ids was used.
  const msg = fixtureMsg({ msgId: "m7", msgTime: 1234, targetId: "g1", targetType: "GROUP", fromId: "u2" });

  it("a tap and 'View context' open the same chat position", () => {
    const tap = rig();
    tap.actions.onTabMessageItem(msg);
    const context = rig();
    context.actions.handleMsgItem("context", msg);
    expect(tap.calls).toEqual(["clearSearch", "chat GROUP g1 at m7@1234"]);
    expect(context.calls).toEqual(tap.calls);
  });

  it.each([
    {
      name: "a group message in the search of everything opens the chat",
      session: "",
      m: msg,
      want: "chat GROUP g1 at m7@1234",
    },
    {
      name: "a one-to-one message opens the peer's profile",
      session: "",
      m: fixtureMsg({ targetId: "u3", targetType: "USER" }),
      want: "profile u3",
    },
    { name: "inside one conversation the sender's profile opens", session: "g1", m: msg, want: "profile u2" },
  ])("avatar: $name", ({ session, m, want }) => {
    const r = rig({ searchSession: session, searchMode: session === "" ? 0 : 1 });
    r.actions.onTabMessageItemAvatar(m);
    // Just the last call is compared, because the group case falls through to onTabMessageItem,
    // which records clearSearch before the chat.
    expect(r.calls.at(-1)).toBe(want);
  });

  it.each(["forward", "copy", "delete", "save", "saveAs", "openDir"])(
    "menu action %s reaches its helper",
    (action) => {
      const r = rig();
      r.actions.handleMsgItem(action, msg);
      // The recorded words equal the action names, so one template serves all six. The action
      // "context" is absent because it records a chat line instead.
      expect(r.calls).toEqual([`${action} m7`]);
    },
  );

  it("an unknown menu action does nothing", () => {
    const r = rig();
    r.actions.handleMsgItem("recall", msg);
    expect(r.calls).toEqual([]);
  });

  it("a file fetched from a row opens only while the results are still on screen", () => {
    const r = rig();
    r.actions.onTabFileMessageItem(fixtureMsg({ msgId: "f1", msgType: 6 }));
    expect(r.calls).toEqual(["file f1"]);
    // The first call fetches the stored check and the second runs it. Had openFile not been
    // reached, the result would be undefined and the match would fail.
    expect(r.fileCheck()?.()).toBe(true);
    r.shown.value = false;
    expect(r.fileCheck()?.()).toBe(false);
  });

  it("the menu takes the focus from the field and is empty in the picking modes", () => {
    // The field is blurred before the entries are built, so the blur is recorded even though mode
    // 4 yields no entries.
    const r = rig({ searchMode: 4 });
    expect(r.actions.showMessageItemMenu(msg)).toEqual([]);
    expect(r.calls).toEqual(["blur"]);
  });
});

describe("a contact result", () => {
  it.each([
    { mode: 0, pick: false, want: ["clearSearch", "chat USER u1"] },
    { mode: 1, pick: true, want: ["clearSearch", "chat USER u1"] },
    { mode: 3, pick: false, want: ["clearSearch", "chat USER u1"] },
    { mode: 3, pick: true, want: ["clearSearch", "pick USER u1"] },
    { mode: 4, pick: false, want: ["clearSearch", "keep"] },
    { mode: 4, pick: true, want: ["clearSearch", "keep", "pick USER u1"] },
  ])("a tap in mode $mode with a pick callback $pick", ({ mode, pick, want }) => {
    const r = rig({ searchMode: mode, withPick: pick });
    r.actions.onTabUserItem(user);
    // The order matters in mode 4: the search is cleared, the toggle empties the text (keep), and
    // the callback hears of the pick last. In mode 1 the callback is present but ignored.
    expect(r.calls).toEqual(want);
  });

  it.each([
    { mode: 0, row: user, want: ["profile u1"] },
    { mode: 3, row: group, want: ["profile g1"] },
    { mode: 4, row: user, want: ["profile u1"] },
    { mode: 4, row: group, want: ["keep", "pick GROUP g1"] },
  ])("an avatar tap in mode $mode on $row.type", ({ mode, row, want }) => {
    const r = rig({ searchMode: mode, withPick: true });
    r.actions.onTabUserAvatarItem(row);
    // Unlike a row tap, no avatar case records clearSearch. A group in mode 4 is toggled and
    // picked, while in mode 3 the same group opens as a profile.
    expect(r.calls).toEqual(want);
  });

  it("in the selection a tap selects, a second tap deselects, in the caller's own list", () => {
    const callerList: string[] = ["u0"];
    const r = rig({ searchMode: 4 });
    // Replaces the rig's own empty list with callerList itself. The toggles then push and splice
    // that array in place: u1 is appended for a count of 2, then removed again, leaving u0.
    r.selection.updateSelectedList(callerList);
    r.actions.onTabUserItem(user);
    expect(callerList).toEqual(["u0", "u1"]);
    expect(r.selection.checkSelectedType("u1")).toBe("selected");
    expect(r.selection.selectedCount.get()).toBe(2);
    r.actions.onTabUserItem(user);
    expect(callerList).toEqual(["u0"]);
    expect(r.selection.checkSelectedType("u1")).toBe("unSelected");
  });

  it("a contact of the disabled list cannot be toggled and shows selected and disabled", () => {
    const r = rig({ searchMode: 4, disabled: ["u1"], selected: [] });
    r.actions.onTabUserItem(user);
    // The id is not in the list, so the tap tries to add it and addSelectedItem returns early. The
    // type still reads as selected because the disabled list is consulted before the selected ids.
    expect(r.selection.selectedIds.get()).toEqual([]);
    expect(r.selection.checkSelectedType("u1")).toBe("selectedAndDisable");
  });
});
