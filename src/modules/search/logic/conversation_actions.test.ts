/*
 * Runs ConversationActions against an in-memory toolkit and checks which toolkit calls it makes,
 * in what order, and what the user is told. Each test builds its own rig, awaits `ready()` so the
 * state has loaded once, drives an action, then reads the shared `calls`, `toasts` and `dialogs`
 * logs. The ports change `folders`, and a refresh of the real SearchConversationState reads them
 * back, so assertions on the state also show that the action refreshed after its change. Failures
 * are injected by port name through `answers`.
 */
import { describe, expect, it } from "vitest";
import { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import {
  type ConversationActionPorts,
  ConversationActions,
  type ToolkitAnswer,
} from "./conversation_actions.ts";
import { SearchConvShowInfo } from "./search_conv_show_info.ts";
import { SearchConversationState } from "./search_conversation_state.ts";

const ok = <T>(content?: T): ToolkitAnswer<T> => ({ isOk: true, result: { code: 0 }, content });
/**
 * Typed with `never` because a failure carries no content, so one helper can stand in for the
 * answer of ports with different content types.
 */
const fail = (code: number): ToolkitAnswer<never> => ({ isOk: false, result: { code } });

/**
 * The toolkit's side of a folder. `convIds` may name conversations that the rig's `convs` lacks,
 * which is how a folder with unknown members is set up.
 */
interface Folder {
  id: string;
  name: string;
  convIds: string[];
}

/**
 * A toolkit of conversations and folders in memory: the ports change it, the state reads it back on
 * each refresh, and every call is written down in order.
 */
function rig(init: {
  convs?: ConvInfo[];
  folders?: Folder[];
  /**
   * Canned answers by port name. They reach only the ports that go through `answer` below; an
   * entry for `setTop` or `createConv`, for instance, would have no effect.
   */
  answers?: Partial<Record<string, ToolkitAnswer>>;
}) {
  const convs = init.convs ?? [];
  // The caller's array is used as it is, and the ports change it in place. A list shared between
  // tests would carry one test's moves into the next.
  const folders: Folder[] = init.folders ?? [];
  const calls: string[] = [];
  const toasts: string[] = [];
  const dialogs: { title: string; text: string }[] = [];
  let nextName: string | undefined = "New";
  // A canned answer replaces the whole fallback, so the in-memory change is skipped too: a failed
  // add leaves the folder as it was. The call itself is already logged by then, so failed attempts
  // still show up in `calls`.
  const answer = (name: string, otherwise: () => ToolkitAnswer) => init.answers?.[name] ?? otherwise();
  const state = new SearchConversationState({
    loadConversations: async () => [...convs],
    // `convList` is resolved from the conversations passed in, while `convIds` is copied whole.
    // With `convIds` a and b but only a loaded, the group names two ids and lists one
    // conversation.
    loadConvGroups: async (list) =>
      folders.map((f) => ({
        group: new ConvGroupInfo({ id: f.id, name: f.name, convIds: [...f.convIds] }),
        convList: list.filter((c) => f.convIds.includes(c.id)),
      })),
    loadMemberNickNames: async () => new Map(),
  });
  const ports: ConversationActionPorts = {
    // Only logs: the conversation isn't added to `convs`, so it stays absent from the list even
    // after a refresh.
    createConv: async (id) => {
      calls.push(`createConv ${id}`);
      return ok();
    },
    topConvGroup: async (id, top) => {
      calls.push(`topConvGroup ${id} ${top}`);
      return answer("topConvGroup", ok);
    },
    createConvGroup: async (name) => {
      calls.push(`createConvGroup ${name}`);
      return answer("createConvGroup", () => {
        // The id is fixed so that tests can expect `addToConvGroup f-new a`. Creating two folders
        // in one rig would give both the same id.
        folders.push({ id: "f-new", name, convIds: [] });
        return ok("f-new");
      }) as ToolkitAnswer<string>;
    },
    addToConvGroup: async (groupId, ids) => {
      // An array in a template string joins with commas, so adding a and b together would log
      // `addToConvGroup f1 a,b`.
      calls.push(`addToConvGroup ${groupId} ${ids}`);
      return answer("addToConvGroup", () => {
        folders.find((f) => f.id === groupId)?.convIds.push(...ids);
        return ok();
      });
    },
    deleteFromConvGroup: async (groupId, ids) => {
      calls.push(`deleteFromConvGroup ${groupId} ${ids}`);
      return answer("deleteFromConvGroup", () => {
        const f = folders.find((x) => x.id === groupId);
        if (f) f.convIds = f.convIds.filter((id) => !ids.includes(id));
        return ok();
      });
    },
    deleteConvGroup: async (groupId) => {
      calls.push(`deleteConvGroup ${groupId}`);
      return answer("deleteConvGroup", () => {
        folders.splice(
          folders.findIndex((f) => f.id === groupId),
          1,
        );
        return ok();
      });
    },
    // Logs the new name without storing it, so a refresh still yields the old folder name. Tests
    // can check the call but not a renamed folder.
    renameConvGroup: async (groupId, name) => {
      calls.push(`renameConvGroup ${groupId} ${name}`);
      return answer("renameConvGroup", ok);
    },
    setDisableRemind: async (id, _type, disabled) => {
      calls.push(`setDisableRemind ${id} ${disabled}`);
      return ok();
    },
    readConversation: (id) => calls.push(`read ${id}`),
    setTop: async (id, _type, top) => {
      calls.push(`setTop ${id} ${top}`);
      return ok();
    },
    hideConversation: async (id) => {
      calls.push(`hide ${id}`);
      return true;
    },
    showConversation: async (id) => {
      calls.push(`show ${id}`);
      return true;
    },
    deleteConversation: async (id) => {
      calls.push(`delete ${id}`);
      return true;
    },
    isConvInfoExist: async (id) => convs.some((c) => c.id === id),
    askName: async (title, text) => {
      dialogs.push({ title, text });
      // Read when the dialog is asked, not when the rig is built, so `setNextName` can change the
      // reply between two steps of one test. Undefined plays the cancelled dialog.
      return nextName;
    },
    toast: (text) => toasts.push(text),
    // Returns the key in brackets, so expectations name the text key and don't depend on a
    // translation.
    text: (key) => `[${key}]`,
    openChat: (id, type) => calls.push(`chat ${type} ${id}`),
    openProfile: (id) => calls.push(`profile ${id}`),
    call: (id) => calls.push(`call ${id}`),
  };
  let refreshed = 0;
  state.onRefreshed = () => {
    refreshed += 1;
  };
  // Kept apart from `calls`, so taking the focus from the field doesn't disturb the exact call
  // lists that tests compare.
  const blurred: number[] = [];
  const actions = new ConversationActions(state, ports, {
    searchMode: 0,
    blurField: () => blurred.push(1),
    // Logged among the port calls so that its place after opening a chat can be checked.
    clearSearch: () => calls.push("clearSearch"),
  });
  return {
    state,
    actions,
    calls,
    toasts,
    dialogs,
    folders,
    blurred,
    // A function, because returning `refreshed` itself would freeze the count at its value when
    // the rig was built.
    refreshes: () => refreshed,
    setNextName: (name: string | undefined) => {
      nextName = name;
    },
    ready: () => state.refresh(),
  };
}

/**
 * `fields` is spread last, so it can override the default type, as `conv("b", { type: "GROUP" })`
 * does. The `& object` drops undefined from the constructor's parameter type.
 */
const conv = (id: string, fields: Partial<ConstructorParameters<typeof ConvInfo>[0] & object> = {}) =>
  new ConvInfo({ id, type: "USER", ...fields });
/**
 * Fields are assigned after construction, so a test can set row properties such as `isGroup`,
 * `isTop` or `convList` directly on the finished row.
 */
const row = (id: string, fields: Partial<SearchConvShowInfo> = {}) =>
  Object.assign(new SearchConvShowInfo({ id, type: "USER" }), fields);

describe("moving a conversation into a folder", () => {
  it("with no folder yet, asks for a name and puts the conversation in the new folder without the picker", async () => {
    const r = rig({ convs: [conv("a")] });
    await r.ready();
    await r.actions.handleConvItemMenu("addToGroup", row("a"));
    expect(r.dialogs).toEqual([{ title: "[main_create_group]", text: "" }]);
    // The add uses the id answered by the creation, so the order matters: without `f-new` there is
    // no target folder.
    expect(r.calls).toEqual(["createConvGroup New", "addToConvGroup f-new a"]);
    expect(r.actions.showGroupList.get()).toBe(false);
    expect(r.state.folderOf("a")?.group.id).toBe("f-new");
    expect(r.actions.convId.get()).toBe("");
  });

  it("a cancelled name keeps the wish to add after the next creation", async () => {
    const r = rig({ convs: [conv("a")] });
    await r.ready();
    r.setNextName(undefined);
    await r.actions.addToConversationGroup("a", "USER");
    expect(r.calls).toEqual([]);
    // The flag must outlive the cancelled dialog: the later, separate creation reads it and still
    // adds a, then clears it.
    expect(r.actions.addAfterCreateGroup).toBe(true);
    r.setNextName("Later");
    await r.actions.createConversationGroup();
    expect(r.calls).toEqual(["createConvGroup Later", "addToConvGroup f-new a"]);
    expect(r.actions.addAfterCreateGroup).toBe(false);
  });

  it("opens the picker on the folder that holds it; confirming that folder says it is there and keeps the picker", async () => {
    const r = rig({ convs: [conv("a")], folders: [{ id: "f1", name: "Work", convIds: ["a"] }] });
    await r.ready();
    await r.actions.handleConvItemMenu("moveToGroup", row("a"));
    expect(r.actions.showGroupList.get()).toBe(true);
    expect(r.actions.groupId.get()).toBe("f1");
    await r.actions.confirmAddToGroup();
    expect(r.toasts).toEqual(["[main_conv_is_in_group]"]);
    expect(r.actions.showGroupList.get()).toBe(true);
    // The folder already holding the conversation is recognised before the toolkit is asked, so
    // neither a removal nor an add is logged.
    expect(r.calls).toEqual([]);
  });

  it("confirming another folder takes the conversation out of its old one first, then closes the picker", async () => {
    const r = rig({
      convs: [conv("a")],
      folders: [
        { id: "f1", name: "Work", convIds: ["a"] },
        { id: "f2", name: "Home", convIds: [] },
      ],
    });
    await r.ready();
    await r.actions.addToConversationGroup("a", "USER");
    r.actions.selectGroupInGroupList("f2");
    await r.actions.confirmAddToGroup();
    // Removal comes before the add. Both ports change the same in-memory folders, so a ends up in
    // f2 alone.
    expect(r.calls).toEqual(["deleteFromConvGroup f1 a", "addToConvGroup f2 a"]);
    expect(r.actions.showGroupList.get()).toBe(false);
    expect(r.state.folderOf("a")?.group.id).toBe("f2");
  });

  it("a conversation the list does not hold is created before the move", async () => {
    const r = rig({ convs: [], folders: [{ id: "f1", name: "Work", convIds: [] }] });
    await r.ready();
    await r.actions.addToConversationGroup("u9", "USER");
    // Only the creation is logged: the move itself waits for the picker to be confirmed.
    expect(r.calls).toEqual(["createConv u9"]);
    expect(r.actions.showGroupList.get()).toBe(true);
  });

  it.each([
    { code: 101, toasts: ["[yv_tipsfornetworkisbadandtryagainlater]"] },
    { code: 100, toasts: ["[yv_tipsfornetworkisbadandtryagainlater]"] },
    { code: 3, toasts: [] },
  ])("a failed add with code $code keeps the picker open and tells $toasts", async ({ code, toasts }) => {
    // Codes 100 and 101 give the same toast, while 3 fails silently. In each case `convId` must
    // still be a, so the open picker can be confirmed again for the same conversation.
    const r = rig({
      convs: [conv("a")],
      folders: [{ id: "f1", name: "Work", convIds: [] }],
      answers: { addToConvGroup: fail(code) },
    });
    await r.ready();
    await r.actions.addToConversationGroup("a", "USER");
    r.actions.selectGroupInGroupList("f1");
    await r.actions.confirmAddToGroup();
    expect(r.toasts).toEqual(toasts);
    expect(r.actions.showGroupList.get()).toBe(true);
    expect(r.actions.convId.get()).toBe("a");
  });
});

describe("the opened folder", () => {
  // A factory rather than a constant, since the rig's ports change the folder they are given.
  const folders = () => [{ id: "f1", name: "Work", convIds: ["a", "b"] }];
  // Opens f1 the way a click on its row does, with the conversations the state resolved for it. It
  // calls `ready()` itself, so tests using it don't.
  const openFolder = async (r: ReturnType<typeof rig>) => {
    await r.ready();
    const found = r.state.folder("f1");
    r.actions.onTabChatRoomItem(
      row("f1", { isGroup: true, type: "", name: "Work", convList: found?.convList }),
    );
  };

  it("a folder row opens the panel with its conversations; a plain group row opens its chat", async () => {
    const r = rig({ convs: [conv("a"), conv("b", { type: "GROUP" })], folders: folders() });
    await openFolder(r);
    expect(r.state.selectedConversationGroupName.get()).toBe("Work");
    expect(
      r.state.convInGroupList
        .get()
        .map((c) => c.id)
        .sort(),
    ).toEqual(["a", "b"]);
    // Type GROUP alone doesn't make a folder: without `isGroup` the row opens as a chat, and the
    // search is cleared afterwards.
    r.actions.onTabChatRoomItem(row("g1", { type: "GROUP" }));
    expect(r.calls).toEqual(["chat GROUP g1", "clearSearch"]);
  });

  it("ungrouping from the more menu closes the panel", async () => {
    const r = rig({ convs: [conv("a")], folders: folders() });
    await openFolder(r);
    await r.actions.handleGroupMoreMenu("deleteGroup");
    expect(r.calls).toEqual(["deleteConvGroup f1"]);
    expect(r.state.selectedConversationGroupId.get()).toBe("");
  });

  it("renaming shows the old name under the create title", async () => {
    const r = rig({ convs: [conv("a")], folders: folders() });
    await openFolder(r);
    await r.actions.handleGroupMoreMenu("updateGroup");
    // Creation and renaming share the title key; the prefilled text is what tells them apart,
    // empty for a new folder and the current name here.
    expect(r.dialogs).toEqual([{ title: "[main_create_group]", text: "Work" }]);
    expect(r.calls).toEqual(["renameConvGroup f1 New"]);
  });

  it.each([
    {
      name: "all muted",
      convs: [conv("a", { disableRemind: true }), conv("b", { disableRemind: true })],
      want: true,
    },
    { name: "one unmuted", convs: [conv("a", { disableRemind: true }), conv("b")], want: false },
    { name: "no known conversation", convs: [], want: false },
  ])("offers 'disturb' only when every known conversation is muted: $name", async ({ convs, want }) => {
    // The folder always names a and b. In the last case neither is loaded, and the empty list must
    // count as not muted, although an `every` over no items would be true.
    const r = rig({ convs, folders: folders() });
    await openFolder(r);
    expect(r.actions.isGroupDisableRemind("f1")).toBe(want);
    // The entry offers the opposite of the current state: a fully muted folder ends its menu with
    // `enableRemind`.
    expect(r.actions.showGroupMoreMenu().at(-1)?.action).toBe(want ? "enableRemind" : "disableRemind");
  });

  it("read all and mute all reach each known conversation of the folder, then refresh once", async () => {
    const r = rig({ convs: [conv("a"), conv("b"), conv("c")], folders: folders() });
    await openFolder(r);
    const before = r.refreshes();
    await r.actions.handleGroupMoreMenu("groupReadAll");
    await r.actions.handleGroupMoreMenu("disableRemind");
    // Conversation c is loaded but outside the folder, so its absence here shows that the actions
    // keep to the folder's members.
    expect(r.calls).toEqual(["read a", "read b", "setDisableRemind a true", "setDisableRemind b true"]);
    // Two menu actions over two conversations make four calls but two refreshes: one per action,
    // not one per conversation.
    expect(r.refreshes() - before).toBe(2);
  });

  it("the more menu does nothing while no folder is open", async () => {
    const r = rig({ convs: [conv("a")], folders: folders() });
    await r.ready();
    await r.actions.handleGroupMoreMenu("deleteGroup");
    expect(r.calls).toEqual([]);
  });
});

describe("the conversation menu's other actions", () => {
  it("builds the menu only in the search of everything, taking the focus from the field", async () => {
    const r = rig({ convs: [conv("a")], folders: [{ id: "f1", name: "W", convIds: ["a"] }] });
    await r.ready();
    const entries = await r.actions.menuEntries(row("a", { isTop: true }));
    expect(entries.map((e) => e.action)).toEqual([
      "setUnTop",
      "moveOutGroup",
      "moveToGroup",
      "hideConv",
      "deleteConv",
    ]);
    expect(r.blurred).toHaveLength(1);
    // The ports object is empty, so calling one of them would throw. The empty menu is therefore
    // decided by the mode without asking the toolkit.
    const other = new ConversationActions(r.state, {} as ConversationActionPorts, {
      searchMode: 3,
      blurField: () => {},
      clearSearch: () => {},
    });
    expect(await other.menuEntries(row("a"))).toEqual([]);
  });

  it.each([
    { action: "setTop", row: row("a"), calls: ["setTop a true"], refreshed: true },
    {
      action: "setUnTop",
      row: row("f1", { isGroup: true }),
      calls: ["topConvGroup f1 false"],
      refreshed: true,
    },
    { action: "hideConv", row: row("a"), calls: ["hide a"], refreshed: true },
    { action: "displayConv", row: row("a"), calls: ["show a"], refreshed: false },
    { action: "deleteConv", row: row("a"), calls: ["delete a"], refreshed: true },
    { action: "moveOutGroup", row: row("a"), calls: ["deleteFromConvGroup f1 a"], refreshed: true },
    { action: "networkCall", row: row("a"), calls: ["call a"], refreshed: false },
    { action: "openInfo", row: row("a"), calls: ["profile a"], refreshed: false },
    { action: "nonsense", row: row("a"), calls: [], refreshed: false },
  ])("$action", async ({ action, row: target, calls, refreshed }) => {
    // a sits in f1 for every case, which `moveOutGroup` needs to find the folder it removes from.
    // The `setUnTop` case targets the folder row instead and must reach `topConvGroup`, not
    // `setTop`.
    const r = rig({ convs: [conv("a")], folders: [{ id: "f1", name: "W", convIds: ["a"] }] });
    await r.ready();
    const before = r.refreshes();
    await r.actions.handleConvItemMenu(action, target);
    expect(r.calls).toEqual(calls);
    // Compares whether a refresh happened, not how many, against a count taken after the initial
    // load.
    expect(r.refreshes() > before).toBe(refreshed);
  });

  it("a failed pin of a folder refreshes nothing and tells nothing", async () => {
    const r = rig({ folders: [{ id: "f1", name: "W", convIds: [] }], answers: { topConvGroup: fail(101) } });
    await r.ready();
    const before = r.refreshes();
    await r.actions.setConversationTop(row("f1", { isGroup: true }), true);
    expect(r.refreshes()).toBe(before);
    // Code 101 produces a toast when adding to a folder fails, but pinning a folder stays silent
    // on the same code.
    expect(r.toasts).toEqual([]);
  });
});
