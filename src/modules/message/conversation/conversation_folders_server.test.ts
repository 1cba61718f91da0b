/*
 * Runs the list controller's folder operations through the real toolkit calls to a test server,
 * without rendering a view. Setup signs A in and `listWithTwo` gives A one message each from B and
 * C, so a test begins with two loose rows. Tests queue the dialog answers before the operation
 * that asks for them, then poll with `settled`, because the rows change only after the server has
 * answered and the list has been read again. Toasts are collected to show which requests were
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { signInAppThroughToolkit } from "../../../../testing/toolkit_app_user.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import { wallClockTicker } from "../../../../testing/wall_clock_ticker.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { SendTextMsgParams } from "../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FrameTimer } from "../../../utils/time/frame_timer.ts";
import { ConversationListLogic } from "./conversation_list_logic.ts";

// Folder operations of the list controller against the toolkit stand-in and an in-process server,
// signed in as A; B and C are other users sending to A. Dialog answers are queued per test.

const dialogs = vi.hoisted(() => ({ names: [] as (string | undefined)[], confirms: [] as boolean[] }));
// Answers are used first in, first out. An empty queue gives undefined, which the folder actions
// treat like a cancelled dialog: no request is sent.
vi.mock("../../../widgets/dialog/input_dialog.tsx", () => ({
  showInputDialog: async () => dialogs.names.shift(),
}));
// With nothing queued the answer is no, so a test that wants a folder dissolved has to queue true.
vi.mock("../../../widgets/dialog/app_base_dialog.tsx", () => ({
  showBaseDialog: async () => dialogs.confirms.shift() ?? false,
}));

const A = "u1001";
const B = "u1002";
const C = "u1003";

const harness = toolkitServerPerTest();
let appLink: SdkLink | null = null;
/**
 * Held outside the tests so that `afterEach` can close the list even when a test stops halfway.
 */
let logic: ConversationListLogic | null = null;
let toasts: string[] = [];

// The ticker is replaced before a list is built, so the timers a list makes already use it.
beforeEach(async () => {
  FrameTimer.tickerFactory = wallClockTicker;
  appLink = await signInAppThroughToolkit(harness.server, A);
  dialogs.names = [];
  dialogs.confirms = [];
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
});

// The list closes first, while its link and toolkit still exist; stopping those first would leave
// it open over a connection that is gone.
afterEach(() => {
  logic?.onClose();
  logic = null;
  appLink?.stop();
  appLink = null;
  QZToolkit._reset();
  TestSession.signOut();
  vi.restoreAllMocks();
});

async function send(from: ToolkitUser, to: string, content: string): Promise<void> {
  const r = await from.bridge.msgMgr.sendTextMsg(
    new SendTextMsgParams({ targetId: to, targetType: "USER", content, enableContact: true }),
  );
  // A failed send is reported here, where its cause is plain, and not later as a timeout waiting
  // for rows.
  expect(r.isOk).toBe(true);
}

/** A's list with messages from B and C in it. */
async function listWithTwo(): Promise<ConversationListLogic> {
  // Both messages are sent before the list is created, and the wait below ends only when both
  // senders have a row.
  const b = await harness.connect(B);
  const c = await harness.connect(C);
  await send(b, A, "from b");
  await send(c, A, "from c");
  // The local constant keeps its non-null type inside the waiting callback, which the shared
  // variable would not.
  const created = new ConversationListLogic(null);
  logic = created;
  created.onReady();
  await waitUntil(() => created.visibleRows.length === 2, "both rows");
  return created;
}

/** The main list as "name:[members]" for folders and ids for conversations, in order. */
const shape = (l: ConversationListLogic) =>
  l.visibleRows
    .map((r) =>
      r.isConvGroup
        ? `${r.groupName}:[${r.convList
            .map((c) => c.id)
            .sort()
            .join(",")}]`
        : r.id,
    )
    .sort();
/**
 * Compares sorted copies, so the order of rows is not checked and the caller's array stays as it
 * was. For example, B in "Work" and C loose match ["Work:[u1002]", "u1003"].
 */
const settled = (l: ConversationListLogic, want: string[]) =>
  waitUntil(() => JSON.stringify(shape(l)) === JSON.stringify([...want].sort()), `list ${want.join(" ")}`);

describe("moving conversations into folders", () => {
  it("with no folder yet asks for a name and moves the conversation into the new folder", async () => {
    const list = await listWithTwo();
    dialogs.names.push("Work");
    // With no folder to pick from, the new folder is not just selected: creation runs straight on
    // into the move, without the picker.
    await list.addToConversationGroup(B);
    await settled(list, ["Work:[u1002]", C]);
    expect(list.showConversation).toBe(true);
    expect(list.movingConvId).toBe("");
  }, 20_000);

  it("through the picker: a folder made there is only picked, OK moves; moving on leaves the old one", async () => {
    const list = await listWithTwo();
    // This first folder is needed so that the next call opens the picker and does not ask for a
    // name.
    dialogs.names.push("Work");
    await list.addToConversationGroup(B);
    await settled(list, ["Work:[u1002]", C]);

    await list.addToConversationGroup(C);
    expect(list.showGroupList).toBe(true);
    expect(list.selectedGroupId).toBe("");
    dialogs.names.push("Home");
    // `isCreateAndAddGroup` was cleared by the first creation, so this one only selects the new
    // folder and reloads; "Home" stays empty until OK.
    await list.createConversationGroup();
    await settled(list, ["Work:[u1002]", "Home:[]", C]);
    expect(list.selectedGroupId).not.toBe("");
    expect(list.showGroupList).toBe(true);
    await list.confirmAddToGroup();
    await settled(list, ["Work:[u1002]", "Home:[u1003]"]);
    expect(list.showConversation).toBe(true);

    // From inside Work, "Move to" Home: B leaves Work for Home.
    const work = list.convGroupShowList.find((g) => g.group.name === "Work")?.group.id ?? "";
    const home = list.convGroupShowList.find((g) => g.group.name === "Home")?.group.id ?? "";
    list.tapConversation(list.visibleRows.find((r) => r.id === work) ?? fail());
    await list.addToConversationGroup(B);
    // The picker starts with the folder that already holds B selected.
    expect(list.selectedGroupId).toBe(work);
    // Confirming that same folder sends no request: it only shows the "already in group" toast and
    // leaves the picker open.
    await list.confirmAddToGroup();
    expect(toasts).toEqual([LangTrans.tr("main_conv_is_in_group")]);
    list.selectGroupInGroupList(home);
    // This move takes two requests, first out of "Work" and then into "Home", which already holds
    // C.
    await list.confirmAddToGroup();
    await settled(list, ["Work:[]", "Home:[u1002,u1003]"]);
  }, 30_000);

  it("moves out of, renames, reads all in and dissolves the open folder", async () => {
    const b = await harness.connect(B);
    const list = await listWithTwo();
    await send(b, A, "again");
    dialogs.names.push("Work");
    await list.addToConversationGroup(B);
    await settled(list, ["Work:[u1002]", C]);
    const work = list.visibleRows.find((r) => r.isConvGroup) ?? fail();
    list.tapConversation(work);
    await waitUntil(() => list.visibleGroupRows.length === 1, "the folder's row");
    // Two unread: "from b" sent by the helper and "again" sent here.
    expect(list.visibleRows.find((r) => r.isConvGroup)?.unreadCount).toBe(2);

    await list.groupReadAll(work.id);
    // `groupReadAll` does not wait for its read requests, so the count may reach zero only some
    // time after the call returns.
    await waitUntil(() => list.visibleRows.find((r) => r.isConvGroup)?.unreadCount === 0, "read all");

    dialogs.names.push("Office");
    await list.updateConversationGroup(work.id, "Work");
    await waitUntil(() => list.currentConvGroupName === "Office", "the new title");

    // Moving out takes the folder id from the open folder, so "Work" must still be open at this
    // point.
    await list.moveOutConversationGroup(B);
    await settled(list, ["Office:[]", B, C]);

    dialogs.confirms.push(false);
    // A refused confirmation returns before the request, so the folder stays open.
    await list.deleteConversationGroup(work.id);
    expect(list.showConversationInGroup).toBe(true);
    dialogs.confirms.push(true);
    await list.deleteConversationGroup(work.id);
    expect(list.showConversation).toBe(true);
    // B was moved out before, so dissolving removes only the empty folder's row.
    await settled(list, [B, C]);
  }, 30_000);
});

describe("a folder request the server refuses", () => {
  // Each case gets the list and the id of a folder owned by C, and runs one operation on it as A.
  it.each<[string, (list: ConversationListLogic, other: string) => Promise<void>]>([
    [
      "adding to another user's folder",
      async (list, other) => {
        await list.addToConversationGroup(B);
        // The id is set directly, since C's folder is not among those A's picker shows.
        list.selectGroupInGroupList(other);
        await list.confirmAddToGroup();
        // The refusal returns before `tapGroupListBack`, which leaves the picker open.
        expect(list.showGroupList).toBe(true);
      },
    ],
    [
      "renaming another user's folder",
      async (list, other) => {
        // Without a queued name the rename would end at the dialog and the server would never be
        // asked.
        dialogs.names.push("Mine now");
        await list.updateConversationGroup(other, "C's");
      },
    ],
    [
      "dissolving another user's folder",
      async (list, other) => {
        dialogs.confirms.push(true);
        await list.deleteConversationGroup(other);
      },
    ],
  ])(
    "%s: the rows stay as the server has them and a toast says so",
    async (_label, act) => {
      const list = await listWithTwo();
      dialogs.names.push("Work");
      // Gives A a folder of its own, so the adding case opens the picker instead of asking for a
      // name.
      await list.createConversationGroup();
      await settled(list, ["Work:[]", B, C]);
      const c = await harness.connect(C);
      // C creates it over its own connection, so the server records C as the owner.
      const other = (await c.bridge.convMgr.createConvGroup("C's", [])).content ?? fail();
      // Cleared after the setup, so the single toast counted below comes from the refused request.
      toasts = [];

      await act(list, other);
      expect(toasts).toHaveLength(1);
      await settled(list, ["Work:[]", B, C]);
      // The folders of both users are read again through their own toolkits, so the check does not
      // rest on A's rows alone.
      const mine = (await QZToolkit.convMgr.getConvGroupList()).content ?? [];
      expect(mine.map((g) => g.name)).toEqual(["Work"]);
      const theirs = (await c.bridge.convMgr.getConvGroupList()).content ?? [];
      expect(theirs.map((g) => [g.name, g.convIds])).toEqual([["C's", []]]);
    },
    20_000,
  );

  it("a move whose removal from the old folder fails adds nothing", async () => {
    const list = await listWithTwo();
    // The names are used in order: "Work" by the move of B, then "Home" by the plain creation.
    dialogs.names.push("Work", "Home");
    await list.addToConversationGroup(B);
    await list.createConversationGroup();
    await settled(list, ["Work:[u1002]", "Home:[]", C]);
    const home = list.convGroupShowList.find((g) => g.group.name === "Home")?.group.id ?? "";
    // The network drops the removal from Work.
    vi.spyOn(QZToolkit.convMgr, "deleteFromConvGroup").mockResolvedValue(
      new QZToolkitResponse<never>(new QZToolkitResult(100, "network")),
    );
    await list.addToConversationGroup(B);
    list.selectGroupInGroupList(home);
    toasts = [];
    // Only the removal is stubbed to fail. The add is still real, so if it were sent, B would turn
    // up in "Home" below.
    await list.confirmAddToGroup();
    expect(toasts).toHaveLength(1);
    const groups = (await QZToolkit.convMgr.getConvGroupList()).content ?? [];
    expect(groups.map((g) => [g.name, g.convIds]).sort()).toEqual([
      ["Home", []],
      ["Work", [B]],
    ]);
    // The failed removal ends the move early, before the step that closes the picker.
    expect(list.showGroupList).toBe(true);
  }, 20_000);
});

function fail(): never {
  throw new Error("missing");
}
