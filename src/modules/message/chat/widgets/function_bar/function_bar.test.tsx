/*
 * Renders the whole input bar against a hand-made chat object and checks what the user sees and
 * which chat calls follow. The text, focus and bar controllers in that object are real, so edits
 * and the closing of panels run through the same code as in the app, while the chat's own actions
 * mostly just write to arrays the tests compare. Elements are found by role and translated name,
 * so the tests depend on the Chinese labels.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FocusNode } from "../../../../../base_ui/search_bar/focus_node.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { AssetBundle } from "../../../../../utils/media/asset_bundle.ts";
import { ExpressionData } from "../../../../../widgets/chat_text_field/src/special_text/expression_data.ts";
import { ChatInputController } from "../../chat_logic/chat_input_controller.ts";
import type { ChatLogic } from "../../chat_logic/chat_logic.ts";
import { FunctionBarController } from "../../chat_logic/function_bar_controller.ts";
import type { InputItemMessage } from "../../chat_logic/input_item_message.ts";
import { ConvAppExt } from "../../models/conv_app_ext.ts";
import { FunctionBar } from "./function_bar.tsx";

beforeAll(() => ExpressionData.init());

/** The parts of the chat controller the bar reads, with its calls recorded. */
function fakeChat(state: { isMultiplySelect?: boolean; chatRoomStatus?: number } = {}) {
  const calls: string[] = [];
  const sent: InputItemMessage[][] = [];
  const sends: string[] = [];
  // The object refers to itself inside `sendInputText`; that works because the closure first runs
  // after the assignment is complete.
  const chat = {
    isMultiplySelect: state.isMultiplySelect ?? false,
    chatRoomStatus: state.chatRoomStatus ?? 0,
    editingController: new ChatInputController(),
    focusNode: new FocusNode(),
    functionBarController: new FunctionBarController(),
    currentQuoteMessage: null,
    convId: "g1",
    convType: "GROUP",
    functionTypeChanged: async (mode: string) => {
      calls.push(`mode ${mode}`);
    },
    // Filled only if the bar hands over send items by itself; the send test expects it to stay
    // empty.
    tapSendTextMessage: async (items: InputItemMessage[]) => {
      sent.push(items);
    },
    // The controller reads the text itself; the bar only says when.
    sendInputText: vi.fn(async () => {
      // Keeps the text as it was at the moment of the call, so later edits of the field can't
      // change what a test compares.
      sends.push(chat.editingController.text);
    }),
    getMemberIdsByName: () => [],
    onTapEmoticonItem: async (packageId: string, item: { id: string }) => {
      calls.push(`sticker ${packageId}/${item.id}`);
    },
    voiceRecordFinished: async () => {},
    tapLogicFileFunction: async () => {},
    onTapUploadLogFunction: async () => {},
    onTapEmptyFunction: () => calls.push("empty"),
    tapQuoteMessage: () => {},
    cleanQuoteMessage: () => {},
    sessionAppExtensions: [] as ConvAppExt[],
    onTapConvAppExtItem: async (ext: ConvAppExt) => {
      calls.push(`extension ${ext.extensionName}`);
    },
  };
  return { chat, calls, sent, sends };
}

/**
 * The cast is needed because the fake has just part of the chat's members; a member the bar starts
 * to read must be added to the fake, or it is undefined here. `bar` is a function so that each use
 * queries the current page.
 */
function renderBar(chat: ReturnType<typeof fakeChat>["chat"], multi = <button type="button">multi</button>) {
  const view = render(<FunctionBar chat={chat as unknown as ChatLogic} multiplySelectWidget={multi} />);
  const bar = () => screen.getByRole("region", { name: "会话消息" });
  return { ...view, bar };
}

describe("the chat input bar", () => {
  // Removes the spies a test put on logging or asset loading, so they don't carry over into the
  // next one.
  afterEach(() => vi.restoreAllMocks());

  // Statuses 1 and 3 resolve to the same mode and share a notice, while 2 has its own. In both
  // modes the input row is not rendered at all, hence the missing textbox.
  it.each([
    [3, "该群组已解散"],
    [1, "该群组已解散"],
    [2, "已退出群组"],
  ])("room status %i shows its notice and no input row", (status, notice) => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const { chat } = fakeChat({ chatRoomStatus: status });
    const { bar } = renderBar(chat);
    expect(within(bar()).getByText(notice)).toBeTruthy();
    expect(within(bar()).queryByRole("textbox")).toBeNull();
  });

  it("multi-select puts its bar in the input row's place", () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const { chat } = fakeChat({ isMultiplySelect: true });
    const { bar } = renderBar(chat);
    expect(within(bar()).getByRole("button", { name: "multi" })).toBeTruthy();
    expect(within(bar()).queryByRole("textbox")).toBeNull();
  });

  it("shows the send button only for text that is not blank; a tap or Enter calls the chat's send once", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const { chat, sent, sends } = fakeChat();
    const { bar } = renderBar(chat);
    // Three spaces trim to an empty string, so the add button must stay although the field is not
    // empty.
    act(() => chat.editingController.insertText("   ", { requestFocus: false }));
    expect(within(bar()).queryByRole("button", { name: "发送" })).toBeNull();
    expect(within(bar()).getByRole("button", { name: "添加" })).toBeTruthy();
    act(() => chat.editingController.insertText("你好 /微笑", { requestFocus: false }));
    await userEvent.click(within(bar()).getByRole("button", { name: "发送" }));
    // The leading spaces from the first insertion are still there: blankness is judged on the
    // trimmed text, but the text itself is left as typed.
    expect(sends).toEqual(["   你好 /微笑"]);
    await userEvent.click(within(bar()).getByRole("textbox"));
    await userEvent.keyboard("{Enter}");
    // The fake never clears the field, so the text is still there after the click and Enter makes
    // the second call.
    expect(chat.sendInputText).toHaveBeenCalledTimes(2);
    // Nothing goes around the controller.
    expect(sent).toEqual([]);
  });

  // The last three columns are the media queries that match, the expected key hint and the number
  // of sends. A coarse pointer alone counts as a soft keyboard; adding a fine pointer anywhere
  // turns the same device into one where Enter sends.
  it.each([
    ["a phone's keyboard, where Enter breaks the line", ["(pointer: coarse)"], "enter", 0],
    ["a tablet with a trackpad and keyboard", ["(pointer: coarse)", "(any-pointer: fine)"], "send", 1],
    ["a desktop", ["(pointer: fine)", "(any-pointer: fine)"], "send", 1],
  ])("on %s, Enter's key reads %s and sends %i times", async (_, matching, hint, sends) => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    // Has to be in place before the render, because the field works out during rendering whether
    // Enter submits.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: matching.includes(query) }));
    try {
      const { chat } = fakeChat();
      const { bar } = renderBar(chat);
      // An empty field's editor comes after the first paint.
      const field = await within(bar()).findByRole("textbox");
      expect(field.getAttribute("enterkeyhint")).toBe(hint);
      await userEvent.click(field);
      await userEvent.keyboard("ab{Enter}");
      expect(chat.sendInputText).toHaveBeenCalledTimes(sends);
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is done here, and in `finally` so
      // that a failed expectation can't leave it behind.
      vi.unstubAllGlobals();
    }
  });

  it("opens a panel per button, tells the chat, and closes it on a tap on the messages without telling", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    // With asset loading failing, the emoji panel still has to offer its built-in expressions and
    // the delete button.
    vi.spyOn(AssetBundle, "loadString").mockRejectedValue(new Error("no packages here"));
    const { chat, calls } = fakeChat();
    const { bar } = renderBar(chat);
    await userEvent.click(within(bar()).getByRole("button", { name: "添加" }));
    const panel = within(bar()).getByRole("region", { name: "更多" });
    expect(
      within(panel)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["相册", "拍照", "文件", "上传日志"]);
    await userEvent.click(within(bar()).getByRole("button", { name: "表情" }));
    expect(within(bar()).queryByRole("region", { name: "更多" })).toBeNull();
    await userEvent.click(within(bar()).getByRole("button", { name: "/微笑" }));
    expect(chat.editingController.text).toBe("/微笑");
    // One tap takes away the whole three-character code, not just its last character.
    await userEvent.click(within(bar()).getByRole("button", { name: "删除" }));
    expect(chat.editingController.text).toBe("");
    expect(calls).toEqual(["mode chatFunction", "mode emoji"]);
    // Plays the part of a tap on the message list, which the bar hears through this controller. It
    // changes React state outside a user event, hence `act`; the call list must still hold two
    // entries afterwards.
    act(() => chat.functionBarController.notifyListeners());
    expect(within(bar()).queryByRole("region", { name: "表情" })).toBeNull();
    expect(calls).toEqual(["mode chatFunction", "mode emoji"]);
  });

  it("lists the chat's web-app extensions after its own items and hands a tapped one to the chat", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    const { chat, calls } = fakeChat();
    // Assigned before rendering because it is a plain field: the bar reads it while it renders,
    // and a later assignment would redraw nothing.
    chat.sessionAppExtensions = [
      new ConvAppExt({ extensionName: "审批" }),
      new ConvAppExt({ extensionName: "日程" }),
    ];
    const { bar } = renderBar(chat);
    await userEvent.click(within(bar()).getByRole("button", { name: "添加" }));
    const panel = within(bar()).getByRole("region", { name: "更多" });
    const items = within(panel).getAllByRole("button");
    expect(items.map((b) => b.textContent)).toEqual(["相册", "拍照", "文件", "上传日志", "审批", "日程"]);
    // Index 5 is the second extension, after the four built-in items at 0 to 3 and the first
    // extension at 4.
    await userEvent.click(items[5] as HTMLElement);
    expect(calls).toEqual(["mode chatFunction", "extension 日程"]);
  });
});
