/*
 * Renders the conversation list over mocked toolkit answers and checks what a user sees and can
 * do: texts, taps, swipes, long presses, folders and the switch to the virtual list. A case fills
 * `convs`, then calls `show`, which renders and lets the loads finish; the spies from `beforeEach`
 * hand the view whatever `convs` holds at that time. The view's logic lives in the shared
 * container, where a case can find it, and is removed after each one.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entityRowsSetup } from "../../../../testing/entity_rows_setup.ts";
import { settle, user } from "../../../../testing/entity_test_source.ts";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { IMessageModule } from "../../../module_manager/modules_interface/i_message_module.ts";
import { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { sessionScope } from "../../../utils/session/session_scope.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ConnectorStateMgr } from "../../common/connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "../../common/connector_state_update_event.ts";
import { ConvHelper } from "../../common/sdk_helper/conv_helper.ts";
import { TabPageShown } from "../../common/tab_page_shown.ts";
import { ConversationListLogic } from "./conversation_list_logic.ts";
import { ConversationListView } from "./conversation_list_view.tsx";
import swipeStyles from "./swipe_action_row.module.css";

// The rows take their names from these users: a conversation with id "u2" is shown as "Bo".
entityRowsSetup((source) => {
  source.users.set("u1", user("u1", "Ann"));
  source.users.set("u2", user("u2", "Bo"));
});

const now = Date.now();

/**
 * The last message comes from the other user, one second before the tests were loaded. `fields` is
 * spread last, so a case can replace any default, the last message included.
 */
function conv(id: string, text: string, fields: Partial<ConvInfo> = {}): ConvInfo {
  const lastMsg = fixtureMsg({
    msgId: `m-${id}`,
    fromId: id,
    msgTime: now - 1000,
    content: new TextContent({ content: text }),
  });
  return new ConvInfo({ id, type: "USER", lastMsg, ...fields });
}

function answer<T>(content: T): Promise<QZToolkitResponse<T>> {
  const response = new QZToolkitResponse<T>(new QZToolkitResult(0, ""));
  response.content = content;
  return Promise.resolve(response);
}

let convs: ConvInfo[] = [];

beforeEach(() => {
  convs = [];
  // The function reads `convs` on each call, so a case may assign a new array, but it must do so
  // before `show`.
  vi.spyOn(QZToolkit.convMgr, "getConvList").mockImplementation(() => answer(convs));
  vi.spyOn(QZToolkit.convMgr, "getConvGroupList").mockImplementation(() => answer([]));
  vi.spyOn(QZToolkit.groupMgr, "getGroupList").mockImplementation(() => answer([]));
});

afterEach(() => {
  // Left in the container, the logic would carry its rows, open folder and timers into the next
  // case.
  DependencyContainer.shared.delete(ConversationListLogic, { force: true });
  sessionScope.resetAll();
});

/**
 * The test DOM does no layout, so the list is told its sizes: 600 high with rows of 66. `shown`
 * plays the part of the tab being the visible one.
 */
const listView = (shown: boolean) => (
  <TabPageShown.Provider value={shown}>
    <FixedListSizes viewportHeight={600} itemHeight={66}>
      <ConversationListView searchController={null} />
    </FixedListSizes>
  </TabPageShown.Provider>
);

/**
 * The answers are promises, and handling one may start more work, so two rounds of `settle` run
 * inside `act` before a case looks at the screen.
 */
async function show(shown = true) {
  const view = render(listView(shown));
  await act(async () => {
    await settle();
    await settle();
  });
  return view;
}

/** Each row's main button, which carries all of its texts (the avatar is a button of its own). */
const rowButtons = () =>
  within(screen.getByRole("region"))
    .getAllByRole("button")
    .filter((button) => (button.textContent ?? "").length > 3 && !button.closest("[class*=actions]"));

describe("ConversationListView", () => {
  it("shows the empty view once loaded, and the lost-connection strip only while not connected", async () => {
    await show();
    expect(screen.getByText(S.pcbcNoData)).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();

    // The state is set from outside React, so `act` is needed for the strip to be drawn before the
    // next line looks for it.
    act(() => ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(false, "当前网络不佳，请稍后重试")));
    expect(screen.getByRole("status").textContent).toBe("当前网络不佳，请稍后重试");
    act(() => ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(true)));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("lists the rows in order, with summary, draft and mention marks as text, and a tap opens the chat", async () => {
    convs = [
      conv("u1", "<b>hello</b>", { unreadCount: 120, hasAt: true }),
      conv("u2", "later", {
        isTop: true,
        draftText: '{"drift":"d","quoteMessageId":"","showDrift":"my draft"}',
      }),
    ];
    const navigateToChatView = vi.fn();
    vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
      navigateToChatView,
    } as unknown as IMessageModule);
    await show();
    // The answer lists u1 first, but u2 is pinned and moves above it.
    const [first, second] = rowButtons();
    expect(first?.textContent).toContain("Bo");
    // The row shows the draft's `showDrift` text behind the mark, not the JSON it is stored in.
    expect(first?.textContent).toContain("[Draft]my draft");
    expect(second?.textContent).toContain("[@ me]<b>hello</b>");
    // A count of 120 is shown as "99+". It lies outside the row's main button, so the text is read
    // from the box around both.
    expect(second?.closest("[class*=box]")?.textContent).toContain("99+");
    // The message's tags appear as plain text, so no bold element may come out of them.
    expect(document.querySelector("b")).toBeNull();

    await userEvent.click(second as HTMLElement);
    expect(navigateToChatView).toHaveBeenCalledWith("u1", "USER", { fromTap: 1 });
  });

  it("opens a folder's page from its row, and back closes it before leaving the tab", async () => {
    convs = [conv("u1", "in folder"), conv("u2", "outside")];
    vi.spyOn(QZToolkit.convMgr, "getConvGroupList").mockImplementation(() =>
      answer([new ConvGroupInfo({ id: "f1", name: "Team folder", time: 1, convIds: ["u1"] })]),
    );
    await show();
    // The same instance the view uses, which lets the test press back by calling `willPop`
    // directly.
    const logic = DependencyContainer.shared.find(ConversationListLogic);
    const folder = rowButtons().find((b) => b.textContent?.includes("Team folder"));
    // The folder row shows its conversation's line; the conversation has no row of its own.
    expect(rowButtons()).toHaveLength(2);
    expect(rowButtons().filter((b) => b.textContent?.includes("in folder"))).toHaveLength(1);
    expect(folder?.textContent).toContain("in folder");
    await userEvent.click(folder as HTMLElement);
    expect(logic.showConversationInGroup).toBe(true);
    expect(screen.getByRole("region", { name: "Team folder" })).toBeTruthy();
    // False means that the press was used up: it closed the folder and the app stays on the tab.
    // With the list showing again, the next press gives true and may leave.
    expect(logic.willPop()).toBe(false);
    expect(logic.showConversation).toBe(true);
    expect(logic.willPop()).toBe(true);
  });

  it("a swipe left shows the row's actions; a refused delete leaves the row in place", async () => {
    convs = [conv("u1", "hi")];
    // False is the helper's answer for a delete that was refused.
    const remove = vi.spyOn(ConvHelper, "deleteConversation").mockResolvedValue(false);
    await show();
    // A closed row is its conversation alone: no hidden actions in its text or for the keyboard.
    expect(screen.queryByText("Delete")).toBeNull();
    expect(rowButtons()[0]?.closest("[data-index]")?.textContent).not.toMatch(/Top|Delete/);

    // The swipe listens on the surface around the row, so the pointer events are sent there and
    // not to the button.
    const surface = rowButtons()[0]?.closest("[class*=content]") as HTMLElement;
    fireEvent.pointerDown(surface, {
      pointerId: 1,
      button: 0,
      pointerType: "touch",
      clientX: 300,
      clientY: 30,
    });
    // The first move goes 50 px left and 1 px down, clearly sideways, and the second ends 200 px
    // left of the start. All events carry the same pointer id, as one finger's drag.
    fireEvent.pointerMove(surface, { pointerId: 1, pointerType: "touch", clientX: 250, clientY: 31 });
    fireEvent.pointerMove(surface, { pointerId: 1, pointerType: "touch", clientX: 100, clientY: 32 });
    fireEvent.pointerUp(surface, { pointerId: 1, pointerType: "touch", clientX: 100, clientY: 32 });

    // The swipe offers three actions; "Move into group" appears only in the long-press menu,
    // checked in the next case.
    const actions = screen.getAllByRole("button", { name: /Top|Hide the conversation|Delete/ });
    expect(actions.map((b) => b.textContent)).toEqual(["Top", "Hide the conversation", "Delete"]);
    expect(actions[0]?.closest("[inert]")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    // Lets the refusal come back first, so the row count below is taken after the answer and not
    // while the request is out.
    await act(async () => settle());
    expect(remove).toHaveBeenCalledWith("u1", "USER");
    expect(rowButtons()).toHaveLength(1);
  });

  it("a long press on a row opens its menu of the row's actions; a short one does not", async () => {
    convs = [conv("u1", "hi"), conv("u2", "there")];
    await show();
    // Stops the menu from really opening as a page, and records what it was given.
    const toPage = vi.spyOn(AppNavigator, "toPage").mockReturnValue(Promise.resolve(undefined));
    // Faked only after `show`, whose loads run on real timers, and only for the two timeout
    // functions, so promises go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The row itself takes the press: no element between the swipe's surface and the row.
      const row = rowButtons()[1]?.parentElement?.parentElement as HTMLElement;
      expect(row.parentElement?.className).toBe(swipeStyles.content);
      fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
      // Released after 300 ms, the press is too short. The further 1000 ms show that letting go
      // cancelled the timer and did not just come before it.
      act(() => vi.advanceTimersByTime(300));
      fireEvent.pointerUp(row);
      await act(async () => vi.advanceTimersByTime(1000));
      expect(toPage).not.toHaveBeenCalled();

      fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
      // Held for 500 ms, the same press opens the menu once, without waiting for the finger to
      // lift.
      await act(async () => vi.advanceTimersByTime(500));
      expect(toPage).toHaveBeenCalledTimes(1);
      const argument = toPage.mock.calls[0]?.[1]?.argument as { items: { title: string }[] } | undefined;
      expect(argument?.items.map((item) => item.title)).toEqual([
        "Top",
        "Move into group",
        "Hide the conversation",
        "Delete",
      ]);
    } finally {
      // Put back even when a check fails, or the later cases would wait on timers that never fire.
      vi.useRealTimers();
    }
  });

  describe("in a hidden tab while the start runs", () => {
    // Work the view puts off until the start is over. It is collected here and runs only when a
    // case runs it.
    const idleTasks: (() => void)[] = [];
    const virtualList = () => document.querySelector("[data-virtuoso-scroller]");
    const rowIndexes = () =>
      [...document.querySelectorAll("[data-index]")].map((row) => row.getAttribute("data-index"));

    beforeEach(() => {
      idleTasks.length = 0;
      // Keeps the start running for the whole case, so the view can't skip its plain first rows.
      vi.spyOn(StartUpIdle, "isOver", "get").mockReturnValue(false);
      vi.spyOn(StartUpIdle, "schedule").mockImplementation((task) => void idleTasks.push(task));
      // More rows than the screen holds, so that drawing only those that fit makes a difference.
      convs = Array.from({ length: 40 }, (_, i) => conv(`c${i}`, `note ${i}`));
    });

    it("draws the rows that fit on the screen as plain rows, and the virtual list once the start is over", async () => {
      await show(false);
      expect(virtualList()).toBeNull();
      // One row more than fills the window. At a height of 768, for example, 768 / 66 is 11.6,
      // rounded up to 12, plus 1 makes 13 of the 40 rows.
      const fit = Math.ceil(window.innerHeight / 66) + 1;
      expect(rowIndexes()).toEqual(Array.from({ length: fit }, (_, i) => String(i)));
      const firstRow = rowButtons()[0]?.textContent;
      expect(firstRow).toContain("note 0");

      await act(async () => {
        // `splice(0)` empties the array while handing out its tasks, so work scheduled by one of
        // them is not run in the same pass.
        for (const task of idleTasks.splice(0)) task();
      });
      expect(virtualList()).not.toBeNull();
      // The switch must not change what is seen: the first row reads the same before and after.
      expect(rowButtons()[0]?.textContent).toBe(firstRow);
      expect(rowIndexes().slice(0, 3)).toEqual(["0", "1", "2"]);
    });

    it("takes the virtual list at once when the tab is shown, and keeps it when hidden again", async () => {
      const view = await show(false);
      expect(virtualList()).toBeNull();
      // Rendered again into the same view, so its state is kept. The put-off tasks are never run
      // in this case, so only the showing of the tab can bring the virtual list.
      view.rerender(listView(true));
      expect(virtualList()).not.toBeNull();
      view.rerender(listView(false));
      // Hiding the tab doesn't go back to plain rows, even though the start still counts as
      // running.
      expect(virtualList()).not.toBeNull();
    });
  });
});
