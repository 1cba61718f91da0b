/*
 * Exercises ChatMenuActions without a chat page: each case builds a stage, asks for a menu or taps
 * an item, and checks the items or the call that came out. Host and list are plain objects sharing
 * one array of messages, so a selection made through the actions shows up on the very messages the
 * case holds. MessageHelper, OpenUrlUtils and the two menu functions are replaced by spies where a
 * case reaches them, so nothing is rendered, sent or opened. The clock, the signed-in user and the
 * global properties are fixed before each case and undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIXTURE_ME, FIXTURE_OTHER } from "../../../../../testing/msg_fixtures.ts";
import { TestSession } from "../../../../../testing/test_session.ts";
import { QZConnector } from "../../../../qzconnector/qz_connector.ts";
import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { TextContent } from "../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { VoiceContent } from "../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { OnlinePreviewFlag } from "../../../../state/online_preview_flag.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { OpenUrlUtils } from "../../../../utils/url/open_url_utils.ts";
import { MessageHelper } from "../../../common/sdk_helper/message_helper.tsx";
import { MessageExtensionItem } from "../../message_menu/message_extension_item.ts";
import * as messageMenu from "../../message_menu/message_menu.tsx";
import * as quoteMenu from "../../message_menu/quote_message_menu.tsx";
import type { LoadMessageLogic } from "../logic/load_message_logic.ts";
import { ConvAppExt } from "../models/conv_app_ext.ts";
import { Message } from "../models/message.ts";
import { ChatMenuActions, type ChatMenuHost } from "./chat_menu_actions.ts";

// The chat's menus over a small stand-in of the chat controller and its list: which items they
// offer, and which operation a chosen item reaches with which messages.

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * The id doubles as the text content, so a message can be recognised by either. The sender
 * defaults to the other user, and the target is the group the staged host has open.
 */
function text(msgId: string, msgTime: number, fromId = FIXTURE_OTHER): Message {
  return new Message({
    msgId,
    fromId,
    fromType: "USER",
    targetId: "g1",
    targetType: "GROUP",
    msgType: 1,
    msgTime,
    content: new TextContent({ content: msgId }),
  });
}

/**
 * What a case works with: the actions under test, the host they act on, and the list switch it can
 * flip midway. The closed count is of pop-up notifications, the updates count of redraw requests.
 */
interface Stage {
  host: ChatMenuHost;
  actions: ChatMenuActions;
  shown: Message[];
  updates: number;
  closed: number;
  list: { isVoiceAutoConvert: boolean };
}

function stage(shown: Message[], extensions: ConvAppExt[] = []): Stage {
  const list = {
    isVoiceAutoConvert: false,
    messages: shown,
    // Returns the selection in list order, not by age, so an oldest-first result can only come
    // from the actions' own sort.
    selectedMessages: () => shown.filter((m) => m.isSelected),
    clearSelectedMessage: () => {
      for (const m of shown) m.isSelected = false;
    },
    toggleSelectMessage: (m: Msg) => {
      // Looked up by id, as the caller may hold another object for the same message; an id outside
      // the list changes nothing.
      const found = shown.find((s) => s.msgId === m.msgId);
      if (found) found.isSelected = !found.isSelected;
    },
    handleMultiConvertVoice: async () => {},
    scrollToQuoteSourceMessage: async () => {},
  };
  // Cast while incomplete: the host's callbacks count on this object and the actions need the
  // host, so both are filled in afterwards.
  const s = { shown, updates: 0, closed: 0, list } as unknown as Stage;
  s.host = {
    convId: "g1",
    convType: "GROUP",
    loadMessageLogic: list as unknown as LoadMessageLogic,
    messageAppExtensions: extensions,
    isMultiplySelect: false,
    popupMenuController: {
      notifyListeners: () => {
        s.closed += 1;
      },
    },
    quoteMessage: vi.fn(),
    unfocusInput: vi.fn(),
    update: () => {
      s.updates += 1;
    },
  };
  s.actions = new ChatMenuActions(s.host);
  return s;
}

const webApp = (name: string, openMode = "") =>
  new ConvAppExt({ id: name, extensionName: name, homeRedirect: "https://apps.example/x", openMode });

beforeEach(() => {
  // Only Date is faked, so promises and real timers still run while message ages, given as offsets
  // from NOW, stay the same on each run.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  TestSession.signIn(FIXTURE_ME);
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  // Property lookups answer with the caller's default, so the menu contents don't depend on a
  // native side.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((_k, def) => def);
  vi.spyOn(QZConnector, "getGlobalPropertyBool").mockImplementation((_k, def) => def);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestSession.signOut();
  // The flag is shared state set directly, not a mock, so restoring the mocks would leave it on
  // for the next case.
  OnlinePreviewFlag.state.set(false);
});

const types = (items: readonly MessageExtensionItem[]) => items.map((i) => i.messageItemType);

describe("the long-press list of a chat", () => {
  it("ends with the chat's web apps, in their order, each carrying its extension", () => {
    const apps = [webApp("审批"), webApp("日程")];
    const { actions } = stage([], apps);
    const items = actions.allMessageExt(text("m1", NOW - 1000));
    expect(items.map((i) => i.title).slice(-2)).toEqual(["审批", "日程"]);
    expect(items.at(-1)?.data).toBe(apps[1]);
    const notice = text("n1", NOW);
    notice.meta.asSessionNotify = true;
    // A session notice has no actions of its own, which leaves the two web apps.
    expect(types(actions.allMessageExt(notice))).toEqual(["appMessageExt", "appMessageExt"]);
  });

  it("offers no conversion again once the chat converts voice messages by itself", () => {
    const s = stage([]);
    const voice = new Message({
      msgId: "v1",
      fromId: FIXTURE_OTHER,
      msgType: 4,
      content: new VoiceContent({}),
    });
    expect(types(s.actions.allMessageExt(voice))).toContain("multiConvert");
    s.list.isVoiceAutoConvert = true;
    expect(types(s.actions.allMessageExt(voice))).toEqual(["multiSelect", "quote", "delete"]);
  });

  it("opens the quote's menu only while the quoted message is as it was sent", async () => {
    const shown = vi.spyOn(quoteMenu, "showQuoteMessageMenu").mockResolvedValue();
    const { actions } = stage([]);
    const quoting = text("q1", NOW);
    quoting.quoteMessage = text("src", NOW - 5000);
    await actions.longPressQuoteMessage(quoting, { x: 1, y: 2 });
    quoting.quoteMessage.status = 5;
    await actions.longPressQuoteMessage(quoting, { x: 1, y: 2 });
    // One call in total: the first press opened the menu, and the second, with status 5, did not.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it("closes the keyboard and a custom pop-up, and runs the chosen item on the pressed message", async () => {
    let choose: (item: MessageExtensionItem) => void = () => {};
    // Keeps the tap handler in place of drawing a menu, so the case can pick an item itself.
    vi.spyOn(messageMenu, "showMessageMenu").mockImplementation(async (_items, _at, onTap) => {
      choose = onTap;
    });
    const s = stage([]);
    const pressed = text("m1", NOW - 1000);
    await s.actions.longPressMessage(pressed, { x: 10, y: 20 });
    expect(s.host.unfocusInput).toHaveBeenCalled();
    choose(MessageExtensionItem.quote());
    await Promise.resolve();
    expect(s.host.quoteMessage).toHaveBeenCalledWith(pressed);
    expect(s.closed).toBe(1);
  });

  it("hands one message to a web app in its URL, or posts it to a silent one", async () => {
    const opened = vi.spyOn(OpenUrlUtils, "openUrl").mockResolvedValue(true);
    // The answer depends on whether messages were passed, which tells the two ways of handing over
    // apart.
    vi.spyOn(ConvAppExt.prototype, "getUrl").mockImplementation(async (_c, _t, msgs) =>
      msgs ? "url-with-message" : "url-session",
    );
    vi.spyOn(ConvAppExt.prototype, "getPara").mockResolvedValue({ orvuExt: "body" });
    const { actions } = stage([]);
    const m = text("m1", NOW);
    await actions.tapMessageExtMenu(MessageExtensionItem.appMessageExt(webApp("a")), m);
    await actions.tapMessageExtMenu(MessageExtensionItem.appMessageExt(webApp("b", "BACKGROUND")), m);
    // The visible app gets the message through its URL and no body; the silent one gets the plain
    // session URL with the message in the body.
    expect(opened.mock.calls).toEqual([
      ["url-with-message", { isSilence: false, isPost: true }],
      ["url-session", { isSilence: true, isPost: true, body: { orvuExt: "body" } }],
    ]);
  });
});

describe("multi-select", () => {
  it("starts with the pressed message selected and the bar's items enabled", () => {
    const shown = [text("a", NOW - 3000), text("b", NOW - 2000)];
    const s = stage(shown);
    expect(s.actions.multiplySelectItemEnabled()).toBe(false);
    s.actions.enableMultiplySelect(shown[1] as Message);
    expect([s.host.isMultiplySelect, shown.map((m) => m.isSelected)]).toEqual([true, [false, true]]);
    expect(s.actions.multiplySelectItemEnabled()).toBe(true);
    s.actions.clearMultiplySelectStatus();
    expect([s.host.isMultiplySelect, shown.some((m) => m.isSelected)]).toEqual([false, false]);
  });

  it.each([
    [false, "combineForward forward save recall delete appMessageExt"],
    [true, "combineForward forward recall delete appMessageExt"],
  ])("online preview %s gives the bar %s", (preview, expected) => {
    OnlinePreviewFlag.state.set(preview);
    const { actions } = stage([], [webApp("审批")]);
    const items = actions.multiplySelectItems();
    expect(types(items).join(" ")).toBe(expected);
    // Forward sits second in both rows, and its title in the bar must differ from the
    // single-message one, as it stands next to the combined forward.
    expect(items[1]?.title).not.toBe(MessageExtensionItem.forward().title);
  });

  it("hands the selection over oldest first, however it was picked", async () => {
    const forward = vi.spyOn(MessageHelper, "forwardMessages").mockResolvedValue();
    // Sent 1, 9 and 5 seconds before NOW and picked in that order, so sorting by time has to give
    // old, mid, new.
    const shown = [text("new", NOW - 1000), text("old", NOW - 9000), text("mid", NOW - 5000)];
    const s = stage(shown);
    for (const m of shown) s.actions.toggleSelectMessage(m);
    await s.actions.tapMultiplySelectItem(MessageExtensionItem.forward());
    expect(forward.mock.calls[0]?.[0].map((m) => m.msgId)).toEqual(["old", "mid", "new"]);
  });

  it.each([
    ["delete", () => MessageExtensionItem.delete(), "deleteMessages", { isMessageTip: true }],
    ["recall", () => MessageExtensionItem.recall(), "recallMessages", { showNotSendByMeDialog: true }],
    ["forward", () => MessageExtensionItem.forward(), "forwardMessages", {}],
    [
      "combined forward",
      () => MessageExtensionItem.combineForward(),
      "forwardMessages",
      { isCombineForward: true },
    ],
  ] as const)(
    "%s ends the mode only once the operation reports it done",
    async (_name, item, operation, named) => {
      let report: () => void = () => {};
      vi.spyOn(MessageHelper, operation).mockImplementation((async (
        _msgs: readonly Msg[],
        options: { successHandler?: () => void; confirmHandler?: () => void } = {},
      ) => {
        report = options.successHandler ?? options.confirmHandler ?? (() => {});
      }) as never);
      const shown = [text("a", NOW - 3000)];
      const s = stage(shown);
      s.actions.enableMultiplySelect(shown[0] as Message);
      await s.actions.tapMultiplySelectItem(item());
      expect(vi.mocked(MessageHelper[operation]).mock.calls[0]?.[1]).toMatchObject(named);
      // The awaited tap has finished here, yet the mode is still on: the promise alone doesn't end
      // it.
      expect(s.host.isMultiplySelect).toBe(true);
      report();
      expect([s.host.isMultiplySelect, shown[0]?.isSelected]).toEqual([false, false]);
    },
  );

  it("leaves at once after handing the selection to a web app", async () => {
    vi.spyOn(OpenUrlUtils, "openUrl").mockResolvedValue(true);
    vi.spyOn(ConvAppExt.prototype, "getUrl").mockResolvedValue("u");
    const para = vi.spyOn(ConvAppExt.prototype, "getPara").mockResolvedValue({ orvuExt: "b" });
    // The newer message comes first in the list, so the a, b order expected below shows the sort
    // applies to web apps too.
    const shown = [text("b", NOW - 1000), text("a", NOW - 3000)];
    const s = stage(shown);
    s.actions.enableMultiplySelect(shown[0] as Message);
    s.actions.toggleSelectMessage(shown[1] as Message);
    await s.actions.tapMultiplySelectItem(MessageExtensionItem.appMessageExt(webApp("a")));
    expect(para.mock.calls[0]?.[2].map((m) => m.msgId)).toEqual(["a", "b"]);
    // No handler is reported here: the mode ends once the URL has been opened.
    expect(s.host.isMultiplySelect).toBe(false);
  });
});
