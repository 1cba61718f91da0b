/*
 * Renders the real conversation list view with its real logic over stubbed toolkit, conference and
 * dialog calls, and checks the folder picker, the folder page with its menus, and the banner and
 * offer for conferences in progress. The stubs answer from arrays that are refilled before each
 * test. A test changes these arrays first and then calls `show`, which mounts the view and returns
 * the logic the view uses. Assertions then compare the screen, the logic's fields and the recorded
 * calls.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { settle, user } from "../../../../testing/entity_test_source.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { IConferenceModule } from "../../../module_manager/modules_interface/i_conference_module.ts";
import type { IMainModule } from "../../../module_manager/modules_interface/i_main_module.ts";
import { RtcResponse, RtcResult } from "../../../qzrtc/callback/rtc_response.ts";
import type { ConfMgr } from "../../../qzrtc/manager/conf/conf_mgr.ts";
import { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import { CallState } from "../../common/call_media/call_state.ts";
import { ConnectorStateMgr } from "../../common/connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "../../common/connector_state_update_event.ts";
import { folderMenuItems } from "./conversation_folder_page.tsx";
import { ConversationListLogic } from "./conversation_list_logic.ts";
import { ConversationListView } from "./conversation_list_view.tsx";

/**
 * Vitest moves `vi.mock` above the imports, so state its factory uses has to be hoisted too; a
 * plain const would not be set yet.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as string[], confirm: false }));
// Records the text of each dialog and answers at once with the `confirm` value, so no test has to
// click a dialog button.
vi.mock("../../../widgets/dialog/app_base_dialog.tsx", () => ({
  showBaseDialog: async (text: string) => {
    dialogs.shown.push(text);
    return dialogs.confirm;
  },
}));

// The ids match the conversations made in `beforeEach`, so both rows have a user behind them.
entityRowsSetup((source) => {
  source.users.set("u1", user("u1", "Ann"));
  source.users.set("u2", user("u2", "Bo"));
});

/**
 * Wraps a value in a response with code 0, the form in which the toolkit stubs below report
 * success.
 */
function answer<T>(content: T): Promise<QZToolkitResponse<T>> {
  return Promise.resolve(new QZToolkitResponse<T>(new QZToolkitResult(0, ""), content));
}

/**
 * The stubs read these three variables when they are called, so a test may assign a new array up
 * to the moment the list is loaded.
 */
let convs: ConvInfo[] = [];
let groups: ConvGroupInfo[] = [];
let confs: RtcConference[] = [];

// The starting data has u1 inside "Team" and u2 in no folder, so the main list holds two folders
// and one loose conversation.
beforeEach(() => {
  convs = [new ConvInfo({ id: "u1", type: "USER" }), new ConvInfo({ id: "u2", type: "USER" })];
  groups = [
    new ConvGroupInfo({ id: "f1", name: "Team", time: 1, convIds: ["u1"] }),
    new ConvGroupInfo({ id: "f2", name: "Family", time: 2, convIds: [] }),
  ];
  confs = [];
  dialogs.shown = [];
  dialogs.confirm = false;
  vi.spyOn(QZToolkit.convMgr, "getConvList").mockImplementation(() => answer(convs));
  vi.spyOn(QZToolkit.convMgr, "getConvGroupList").mockImplementation(() => answer(groups));
  vi.spyOn(QZToolkit.groupMgr, "getGroupList").mockImplementation(() => answer([]));
  vi.spyOn(QZRtc, "isInitialized", "get").mockReturnValue(true);
  vi.spyOn(QZRtc, "confMgr", "get").mockReturnValue({
    getConferenceList: async () => RtcResponse.of(new RtcResult(0, ""), confs),
  } as unknown as ConfMgr);
  vi.spyOn(CallState, "isInCall").mockResolvedValue(false);
});

// The logic is dropped while the spies are still in place, so whatever its closing runs meets the
// stubs and not the real managers.
afterEach(() => {
  DependencyContainer.shared.delete(ConversationListLogic, { force: true });
  sessionScope.resetAll();
  vi.restoreAllMocks();
});

/**
 * Mounts the list at a fixed size, since jsdom does no layout and rows would otherwise have no
 * height. Data has to be set before the call, because the first load happens in here.
 */
async function show() {
  render(
    <FixedListSizes viewportHeight={600} itemHeight={66}>
      <ConversationListView searchController={null} />
    </FixedListSizes>,
  );
  // Both rounds run inside `act`, so React applies the state changes from loads that begin only
  // after an earlier one has answered.
  await act(async () => {
    await settle();
    await settle();
  });
  return DependencyContainer.shared.find(ConversationListLogic);
}

const tr = (key: string) => LangTrans.tr(key as TextKey);
/**
 * Status 2 is the default and counts as in progress in the cases below, while 1 is used for the
 * scheduled one.
 */
const conference = (confId: string, theme: string, status = 2) =>
  RtcConference.fromJson({ confId, theme, status });

describe("the folder picker", () => {
  it("lists the folders, shows OK only once one is picked, and OK moves the conversation", async () => {
    const add = vi
      .spyOn(QZToolkit.convMgr, "addToConvGroup")
      .mockImplementation(() => answer(undefined as never));
    const logic = await show();
    await act(() => logic.addToConversationGroup("u2"));
    // Its code loads with its first opening.
    const picker = await screen.findByRole("region", { name: tr("main_move_in_group") });
    expect(within(picker).getByText("Team")).toBeTruthy();
    expect(within(picker).getByText("Family")).toBeTruthy();
    // With nothing picked `selectedGroupId` is empty, and the picker leaves out its confirm bar.
    expect(within(picker).queryByRole("button", { name: tr("ok") })).toBeNull();
    expect(within(picker).getByRole("button", { name: tr("main_create_group") })).toBeTruthy();

    await userEvent.click(within(picker).getByText("Family"));
    await userEvent.click(within(picker).getByRole("button", { name: tr("ok") }));
    // u2 is in no folder, so `confirmAddToGroup` skips the removal step, which has no stub here,
    // and goes straight to the add.
    expect(add).toHaveBeenCalledWith("f2", ["u2"]);
    // The button does not wait for the move it starts, and the picker closes only after the add
    // has been answered, hence the polling.
    await waitFor(() => expect(logic.showConversation).toBe(true));
    // Back from the picker stays on the tab.
    await act(() => logic.addToConversationGroup("u2"));
    // False means the back step was used up by closing the picker, so the page itself is not left.
    expect(logic.willPop()).toBe(false);
    expect(logic.showConversation).toBe(true);
  });
});

describe("the folder page", () => {
  // One unmuted conversation is enough for the folder to count as unmuted: [false, true] gives
  // "do_not_disturb" and sends true, while [true, true] gives "disturb" and sends false.
  it.each([
    ["some unmuted", [false, true], "do_not_disturb", true],
    ["all muted", [true, true], "disturb", false],
  ])("with %s its menu offers rename, ungroup, read all and %s", async (_label, muted, key, disable) => {
    // Index 0 becomes u1 and index 1 becomes u2, the two ids the folder below holds.
    convs = muted.map((m, i) => new ConvInfo({ id: `u${i + 1}`, type: "USER", disableRemind: m }));
    groups = [new ConvGroupInfo({ id: "f1", name: "Team", time: 1, convIds: ["u1", "u2"] })];
    const remind = vi
      .spyOn(QZToolkit.convMgr, "setDisableRemind")
      .mockImplementation(() => answer(undefined as never));
    const logic = await show();
    // Both conversations are inside the folder, so its row is the only one in the main list and
    // comes first.
    await act(async () => logic.tapConversation(logic.visibleRows[0] ?? fail()));
    const page = screen.getByRole("region", { name: "Team" });
    expect(within(page).getAllByRole("button").length).toBeGreaterThan(0);
    expect(screen.getByRole("button", { name: tr("see_more") })).toBeTruthy();
    // The entries are built directly from the logic, so the test does not depend on how the menu
    // widget opens.
    const items = folderMenuItems(logic);
    expect(items.map((item) => item.title)).toEqual([
      tr("main_modify_group_name"),
      tr("main_delete_group"),
      tr("main_read_all"),
      tr(key),
    ]);
    // Index 3 is the mute entry. Its handler drops the promise, so the calls have to be waited
    // for.
    act(() => items[3]?.onTap());
    // One call goes out per conversation, even for one already in the wanted state: in the first
    // case u2 is muted and is sent true again.
    await waitFor(() => expect(remind).toHaveBeenCalledTimes(2));
    expect(remind.mock.calls.map((c) => c[2])).toEqual([disable, disable]);
  });

  it("a folder row's menu renames and ungroups; a conversation in a folder moves out or elsewhere", async () => {
    const logic = await show();
    const { rowActions } = await import("./conversation_row_actions.ts");
    // The fallback to the first row only satisfies the types; if the wanted kind of row were
    // missing, the label checks below would fail.
    const folderRow = logic.visibleRows.find((r) => r.isConvGroup) ?? logic.visibleRows[0];
    const convRow = logic.visibleRows.find((r) => !r.isConvGroup) ?? logic.visibleRows[0];
    const labels = (row: typeof folderRow) => (row ? rowActions(logic, row).map((a) => a.label) : []);
    // A folder row offers neither hiding nor deleting, which belong to conversations; dissolving
    // takes their place.
    expect(labels(folderRow)).toEqual([tr("top"), tr("main_modify_group_name"), tr("main_delete_group")]);
    expect(labels(convRow)).toEqual([tr("top"), tr("main_move_in_group"), tr("not_display"), tr("delete")]);
    // Opening "Team" fills `visibleGroupRows` with its one member, u1, whose menu then has "move
    // out" and "move to" in place of "move in".
    await act(async () => logic.tapConversation(logic.visibleRows.find((r) => r.id === "f1") ?? fail()));
    const inFolder = logic.visibleGroupRows[0];
    expect(labels(inFolder)).toEqual([
      tr("top"),
      tr("main_move_out_group"),
      tr("main_move_to"),
      tr("not_display"),
      tr("delete"),
    ]);
  });
});

describe("conferences in progress", () => {
  // The expected value is a text key with its parameter, or null for no banner. Three conferences
  // with one at status 1 give the count "2".
  it.each([
    ["none", () => [], null],
    ["one", () => [conference("c1", "Weekly")], ["conf_in_progress", "Weekly"]],
    [
      "two, and a scheduled one not counted",
      () => [conference("c1", "Weekly"), conference("c2", "Review"), conference("c3", "Later", 1)],
      ["conf_currently_meetings", "2"],
    ],
  ])(
    "with %s the banner shows its text, and not while the connection is lost",
    async (_l, list, expected) => {
      confs = list();
      const logic = await show();
      // CSS modules may add to a class name, so the banner is found by a part of it, and it is
      // looked up again at each call because it comes and goes.
      const banner = () => document.querySelector("[class*=bannerText]")?.textContent ?? null;
      if (expected === null) {
        expect(banner()).toBeNull();
        expect(logic.inProgressConfText).toBe("");
        return;
      }
      const text = tr(expected[0] ?? "").replace("{param}", expected[1] ?? "");
      expect(banner()).toBe(text);
      // A lost connection takes the banner away and shows a status element; connecting again
      // brings back the same text.
      act(() => ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(false, "offline")));
      expect(banner()).toBeNull();
      expect(screen.getByRole("status")).toBeTruthy();
      act(() => ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(true)));
      expect(banner()).toBe(text);
    },
  );

  it("reads the list once the calls' managers come, when they come after the list is shown", async () => {
    confs = [conference("c1", "Weekly")];
    // A promise runs its executor at once, so this empty function is replaced before anything can
    // call it.
    let managersCame = () => {};
    const came = new Promise<void>((resolve) => {
      managersCame = resolve;
    });
    // The list is first shown with the managers absent, so the logic has to wait on the
    // `whenInitialized` promise held by the test.
    const initialized = vi.spyOn(QZRtc, "isInitialized", "get").mockReturnValue(false);
    vi.spyOn(QZRtc, "whenInitialized").mockReturnValue(came);
    const logic = await show();
    expect(logic.inProgressConfText).toBe("");
    // The flag changes before the promise resolves, so code that checks it again after waiting
    // sees the managers as ready.
    initialized.mockReturnValue(true);
    await act(async () => {
      managersCame();
      await settle();
    });
    expect(document.querySelector("[class*=bannerText]")?.textContent).toBe(
      tr("conf_in_progress").replace("{param}", "Weekly"),
    );
  });

  // One conference leads into it, several lead to the calls tab, and a running call suppresses the
  // offer altogether.
  it.each([
    ["one conference", () => [conference("c1", "Weekly")], false, "enter"],
    ["two conferences", () => [conference("c1", "Weekly"), conference("c2", "Review")], false, "calls"],
    ["one conference during a call", () => [conference("c1", "Weekly")], true, "none"],
  ])("offers once after start with %s", async (_l, list, inCall, outcome) => {
    // The offer's frame timer waits on a timer, then on a frame; real time still runs the rest.
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
      shouldAdvanceTime: true,
    });
    try {
      confs = list();
      dialogs.confirm = true;
      // Replaces the `false` set in `beforeEach` before the list is shown, since the offer may be
      // decided soon after.
      vi.mocked(CallState.isInCall).mockResolvedValue(inCall);
      const navigateToConferenceView = vi.fn(async () => {});
      const changeSelectTabType = vi.fn();
      vi.spyOn(ModuleManager, "conferenceModule", "get").mockReturnValue({
        navigateToConferenceView,
      } as unknown as IConferenceModule);
      // The two callback methods are empty functions so that calls to them do not throw; only the
      // tab change is checked.
      vi.spyOn(ModuleManager, "mainModule", "get").mockReturnValue({
        changeSelectTabType,
        setContentWillPopCallback: () => {},
        removeWillPopCallback: () => {},
      } as unknown as IMainModule);
      const logic = await show();
      await act(async () => {
        vi.advanceTimersByTime(1500);
        await settle();
      });
      // Asks a second time on purpose. The expected array holds at most one dialog text, so a
      // repeated offer would make the test fail.
      logic.checkEnterConfTips();
      await act(async () => {
        vi.advanceTimersByTime(1500);
        await settle();
      });
      // The outcome name picks the dialogs expected; the checks after it also make sure the other
      // route was not taken.
      const expected = {
        enter: [tr("conf_in_progress_entered").replace("{param}", "Weekly")],
        calls: [tr("conf_go_call_view").replace("{param}", "2")],
        none: [],
      }[outcome];
      expect(dialogs.shown).toEqual(expected);
      expect(navigateToConferenceView.mock.calls).toEqual(
        outcome === "enter" ? [["", "c1", { autoCall: true }]] : [],
      );
      expect(changeSelectTabType.mock.calls).toEqual(outcome === "calls" ? [["call"]] : []);
    } finally {
      // Runs even when an expectation fails, otherwise the fake clock would stay on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

/**
 * The `never` return type lets `row ?? fail()` count as a present row and stops the test when
 * there is none.
 */
function fail(): never {
  throw new Error("row missing");
}
