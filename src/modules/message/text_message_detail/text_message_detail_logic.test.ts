/*
 * Runs the text detail's logic without its page, against a replaced toolkit load, property read,
 * clipboard and toast. A test builds the logic with detail(), lets ready() run onReady until both
 * asynchronous steps have settled, and then reads the getters or taps a menu item. The date is
 * fixed and the language set to English before each test, because time labels and menu titles are
 * compared as text. Mocks that differ from the defaults have to be in place before ready() is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { AppState } from "../../../modules/common/app_state.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { ALL_UPDATES } from "../../../state/logic.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { BUILT_IN_PATTERNS } from "../../common/property_update/property_update_logic.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { MessageExtensionItem } from "../message_menu/message_extension_item.ts";
import { TextMessageDetailLogic } from "./text_message_detail_logic.ts";

// Noon on 2026-06-15, local time.
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();

const found = (msgs: Msg[]) => new QZToolkitResponse(new QZToolkitResult(0, ""), msgs);
const failed = () => new QZToolkitResponse<Msg[]>(new QZToolkitResult(7, "no"));

/**
 * The defaults describe an opener that gave only a sender; an empty msgId means that no message is
 * loaded.
 */
function detail(fields: Partial<ConstructorParameters<typeof TextMessageDetailLogic>[0]> = {}) {
  return new TextMessageDetailLogic({
    fromId: "u-a",
    fromType: "USER",
    msgId: "",
    text: "",
    time: 0,
    ...fields,
  });
}

/** Readies the controller and waits for both of its steps: the load and the pattern read. */
async function ready(logic: TextMessageDetailLogic): Promise<void> {
  // The spy's calls add up over a test, so a second logic in the same test is measured from the
  // count so far.
  const reads = properties.mock.calls.length;
  let updates = 0;
  // Subscribed before onReady, since without an id update() is already called before onReady
  // returns.
  logic.subscribe(ALL_UPDATES, () => {
    updates += 1;
  });
  logic.onReady();
  await vi.waitFor(() => expect(properties.mock.calls.length - reads).toBe(2));
  // The pattern step always redraws; the load redraws too unless it failed.
  await vi.waitFor(() => expect(updates).toBeGreaterThanOrEqual(1));
  // One more turn of the real timer queue lets a load that is still settling finish, as a failed
  // one gives no redraw to wait for.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let properties: ReturnType<typeof vi.spyOn>;
let written: string[];
let toasts: string[];
/**
 * Read when the file is loaded, before a test switches to English, so afterEach can put it back.
 */
const language = LangTrans.tableName;

beforeEach(() => {
  // Only Date is replaced: ready() and vi.waitFor need setTimeout to go on running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  LangTrans.setLanguage("en_US");
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  // Echoes the default it is given, so the built-in patterns stay in force unless a test answers
  // otherwise.
  properties = vi
    .spyOn(QZConnector, "getGlobalPropertyString")
    .mockImplementation(async (_key, def) => ConnectorResponse.of(new ConnectorResult(0, ""), def));
  written = [];
  ClipboardUtils.setClipboard({ writeText: async (t: string) => void written.push(t) } as never);
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  AppState.textDetailIndex = 0;
});
afterEach(() => {
  ClipboardUtils.setClipboard(null);
  LangTrans.setLanguage(language);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening the text detail", () => {
  // Months count from zero, so 5 is June. The yesterday row lies only 12 hours and 1 second before
  // noon, which shows that the label follows the calendar day and not 24 hours elapsed.
  it.each([
    ["today", new Date(2026, 5, 15, 9, 5, 7), "Today 09:05:07"],
    ["yesterday", new Date(2026, 5, 14, 23, 59, 59), "Yesterday 23:59:59"],
    ["earlier this year", new Date(2026, 0, 2, 8, 0, 1), "01-02 08:00:01"],
    ["another year", new Date(2025, 11, 31, 18, 30, 0), "2025-12-31 18:30:00"],
  ])("by id alone shows the loaded message's text and its time from %s", async (_, at, expected) => {
    // The two trailing spaces are missing from the expected text, so the shown form is trimmed at
    // its end.
    const msg = fixtureMsg({
      msgId: "m9",
      fromId: "u-b",
      msgTime: at.getTime(),
      content: new TextContent({ content: "hi there  " }),
    });
    const load = vi.spyOn(DirectToolkit, "getMsgList").mockResolvedValue(found([msg]));
    const logic = detail({ msgId: "m9", fromId: "", fromType: "" });
    await ready(logic);
    expect(load).toHaveBeenCalledWith(["m9"]);
    expect([logic.shownText, logic.timeText, logic.senderId]).toEqual(["hi there", expected, "u-b"]);
  });

  it("with a text and a time but no id asks the toolkit nothing and shows the given time", async () => {
    const load = vi.spyOn(DirectToolkit, "getMsgList");
    const logic = detail({ text: "from a web app", time: new Date(2026, 5, 15, 7, 0, 0).getTime() });
    await ready(logic);
    expect(load).not.toHaveBeenCalled();
    expect([logic.shownText, logic.timeText, logic.senderId]).toEqual([
      "from a web app",
      "Today 07:00:00",
      "u-a",
    ]);
  });

  // A time is given, yet the label stays empty: with an id, only a loaded message's time is
  // formatted.
  it.each([
    ["a failed load", () => failed()],
    ["an empty answer", () => found([])],
  ])("after %s keeps the given text and sender, with an empty time", async (_, answer) => {
    vi.spyOn(DirectToolkit, "getMsgList").mockResolvedValue(answer());
    const logic = detail({ msgId: "m9", text: "given", time: NOW });
    await ready(logic);
    expect([logic.message, logic.shownText, logic.timeText, logic.senderId]).toEqual([
      null,
      "given",
      "",
      "u-a",
    ]);
  });

  it("shows no text for a message that is not a text message", async () => {
    const picture = fixtureMsg({ msgType: 3, content: new ImageContent({ id: "f1" }) });
    vi.spyOn(DirectToolkit, "getMsgList").mockResolvedValue(found([picture]));
    // Once a message is loaded its own text counts, even when that is empty; "given" is not
    // brought back.
    const logic = detail({ msgId: "m1", text: "given" });
    await ready(logic);
    expect(logic.shownText).toBe("");
  });

  // These are the two ends of the size list, whose nine entries rise by 4 from 24 to 56.
  it.each([
    [0, 24],
    [8, 56],
  ])("draws the text at size index %i %i high", async (index, size) => {
    AppState.textDetailIndex = index;
    const logic = detail({ text: "x" });
    await ready(logic);
    expect(logic.fontSize).toBe(size);
  });
});

describe("the server's patterns", () => {
  // A null means that both built-ins stay. The failed read carries a pattern that would compile,
  // so it shows that the code is checked as well as the value.
  it.each([
    ["a usable pattern replaces the default", { code: 0, value: "\\d{3}" }, "\\d{3}"],
    ["an empty value keeps the default", { code: 0, value: "" }, null],
    ["a failed read keeps the default", { code: 500, value: "\\d{3}" }, null],
    ["a pattern that does not compile gives the default", { code: 0, value: "([a-z" }, null],
  ])("%s", async (_, answer, expected) => {
    properties.mockImplementation(async () =>
      ConnectorResponse.of(new ConnectorResult(answer.code, ""), answer.value),
    );
    const logic = detail({ text: "x" });
    await ready(logic);
    // The reads run one after the other, the number pattern first, so the order of the keys is
    // fixed.
    expect(properties.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      "num.regex.android",
      "url.regex",
    ]);
    expect(logic.patterns).toEqual({
      numberRegex: expected ?? BUILT_IN_PATTERNS.numRegex,
      urlRegex: expected ?? BUILT_IN_PATTERNS.urlRegex,
    });
  });

  it("keeps the defaults when the read throws", async () => {
    properties.mockRejectedValue(new Error("link down"));
    const logic = detail({ text: "x" });
    logic.onReady();
    // The second read starts only if the first rejection was caught, so two calls show that one
    // failing read does not stop the other.
    await vi.waitFor(() => expect(properties).toHaveBeenCalledTimes(2));
    expect(logic.patterns).toEqual({
      numberRegex: BUILT_IN_PATTERNS.numRegex,
      urlRegex: BUILT_IN_PATTERNS.urlRegex,
    });
  });
});

describe("the page's menus", () => {
  const types = (items: MessageExtensionItem[]) =>
    items.map((item) => [item.messageItemType, item.title, item.text ?? ""]);

  it.each([
    ["a loaded message", true],
    ["a given text", false],
  ])("for %s", async (_, loaded) => {
    vi.spyOn(DirectToolkit, "getMsgList").mockResolvedValue(loaded ? found([fixtureMsg()]) : failed());
    const logic = detail({ msgId: "m1", text: "given" });
    await ready(logic);
    expect(types(logic.menuItems())).toEqual([
      ["copy", "Copy", ""],
      ["forward", "Forward", ""],
    ]);
    // The two menus differ: this one leaves forward out while no message is loaded, the long-press
    // menu above lists it regardless.
    expect(types(logic.toolbarItems("part"))).toEqual(
      loaded
        ? [
            ["copy", "Copy", "part"],
            ["forward", "Forward", ""],
          ]
        : [["copy", "Copy", "part"]],
    );
  });

  it.each([
    ["the selected part", true, "ell", "ell"],
    ["the loaded message's whole text", true, "", "hello"],
    ["the given text without a message", false, "", "given"],
  ])("copy puts %s on the clipboard and says so", async (_, loaded, selected, expected) => {
    vi.spyOn(DirectToolkit, "getMsgList").mockResolvedValue(loaded ? found([fixtureMsg()]) : failed());
    const logic = detail({ msgId: "m1", text: "given" });
    await ready(logic);
    const closed = vi.fn();
    logic.menuController.addListener(closed);
    await logic.tapMenuItem(MessageExtensionItem.copy(selected));
    expect([written, toasts, closed.mock.calls.length]).toEqual([[expected], ["Copied to clipboard"], 1]);
  });

  it("forward hands the loaded message to the forward page, and does nothing without one", async () => {
    const forward = vi.spyOn(MessageHelper, "forwardMessages").mockResolvedValue();
    const msg = fixtureMsg();
    // The answers are used in order, so the logic that is readied first gets the failed load.
    vi.spyOn(DirectToolkit, "getMsgList")
      .mockResolvedValueOnce(failed())
      .mockResolvedValueOnce(found([msg]));
    const without = detail({ msgId: "m1", text: "given" });
    await ready(without);
    await without.tapMenuItem(MessageExtensionItem.forward());
    expect(forward).not.toHaveBeenCalled();
    const loaded = detail({ msgId: "m1" });
    await ready(loaded);
    await loaded.tapMenuItem(MessageExtensionItem.forward());
    expect(forward).toHaveBeenCalledWith([msg]);
  });

  it("never writes the message's text into a log line", async () => {
    const secret = "my pin is 4321 at mail@example.com";
    vi.spyOn(DirectToolkit, "getMsgList").mockResolvedValue(
      found([fixtureMsg({ content: new TextContent({ content: secret }) })]),
    );
    const logic = detail({ msgId: "m1" });
    await ready(logic);
    // The copy and the avatar tap each write a log line while the text is loaded, and those lines
    // are searched with the ones from opening.
    await logic.tapMenuItem(MessageExtensionItem.copy());
    logic.tapAvatar();
    const lines = [...vi.mocked(LogUtils.i).mock.calls, ...vi.mocked(LogUtils.e).mock.calls].map(
      ([line]) => line,
    );
    // Compared with an empty list and not counted, so a failure prints the line that gave the text
    // away.
    expect(lines.filter((line) => String(line).includes("4321"))).toEqual([]);
  });
});
