import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import {
  FIXTURE_ME,
  fixtureChain,
  fixtureMeta,
  fixtureMsg,
  type MsgInit,
} from "../../../../testing/msg_fixtures.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { CurrentChat } from "../../../extension/current_chat_conv.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { ConfigMgr } from "../../../qztoolkit/mgr/config/config_mgr.ts";
import { FocusModeInfo } from "../../../qztoolkit/mgr/config/entity/focus_mode_info.ts";
import type { ConvMgr } from "../../../qztoolkit/mgr/conv/conv_mgr.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgAt } from "../../../qztoolkit/mgr/msg/entity/msg_at.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { VoiceContent } from "../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import type { MsgMgr } from "../../../qztoolkit/mgr/msg/msg_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { DirectApp } from "../../../window_communication/modules/app/direct_app.ts";
import { AppLifecycleManager } from "../lifecycle_state/app_lifecycle_manager.ts";
import { MessageHelper } from "./message_helper.tsx";
import { MessageRemind } from "./message_remind.ts";

const answer = <T,>(code = 0, content?: T, message = "") =>
  Promise.resolve(new QZToolkitResponse<T>(new QZToolkitResult(code, message), content));

/** A message manager that records each request; `codes` answers recalls by message id. */
function fakeMsgMgr(
  options: {
    code?: number;
    message?: string;
    codes?: Record<string, number>;
    synced?: boolean;
    text?: string;
  } = {},
) {
  const calls: unknown[][] = [];
  const reply = (name: string, ...args: unknown[]) => {
    calls.push([name, ...args]);
    return answer<never>(options.code ?? 0, undefined, options.message ?? "");
  };
  const mgr = {
    deleteMsg: (id: string) => reply("deleteMsg", id),
    batchDeleteMsg: (params: { toJson(): unknown }) => reply("batchDeleteMsg", params.toJson()),
    recallMsg: (id: string) => {
      calls.push(["recallMsg", id]);
      return answer<never>(options.codes?.[id] ?? options.code ?? 0, undefined, options.message ?? "");
    },
    voiceToText: (...args: unknown[]) => {
      calls.push(["voiceToText", ...args]);
      return answer(options.code ?? 0, options.text);
    },
    setMsgExtensions: (id: string, map: unknown) => reply("setMsgExtensions", id, map),
    isSyncedConv: (id: string) => {
      calls.push(["isSyncedConv", id]);
      return answer(options.code ?? 0, options.synced ?? false);
    },
    syncConvMsg: (id: string, type: string) => reply("syncConvMsg", id, type),
    readMsg: (params: { toJson(): unknown }) => reply("readMsg", params.toJson()),
  };
  vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue(mgr as unknown as MsgMgr);
  return calls;
}

function toasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void shown.push(text));
  return shown;
}

/** Runs an operation that shows a dialog, presses the named button and waits for the end. */
async function pressing(button: string, run: () => Promise<unknown>): Promise<string> {
  let done: Promise<unknown> = Promise.resolve();
  act(() => {
    done = run();
  });
  const dialog = await screen.findByRole("dialog");
  const text = dialog.textContent ?? "";
  await act(() => fireEvent.click(screen.getByRole("button", { name: button })));
  await done;
  return text;
}

const own = (fields: MsgInit = {}) =>
  fixtureMsg({ fromId: FIXTURE_ME, targetId: "u-other", msgTime: Date.now(), ...fields });

dialogTestPage();
beforeEach(() => {
  TestSession.signIn(FIXTURE_ME);
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((_key, def) => def);
  vi.spyOn(QZConnector, "getGlobalPropertyBool").mockImplementation((_key, def) => def);
});
afterEach(() => {
  TestSession.signOut();
  CurrentChat.currentChatConvId = "";
  AppLifecycleManager.useInstance(undefined);
});

describe("MessageHelper deleting", () => {
  it("sends one batch grouped by conversation, each with its first message's type", async () => {
    const calls = fakeMsgMgr();
    const shown = toasts();
    const done = vi.fn();
    const msgs = [
      fixtureMsg({ msgId: "a1", targetId: "g1", targetType: "GROUP" }),
      fixtureMsg({ msgId: "b1", targetId: "u2", targetType: "USER" }),
      fixtureMsg({ msgId: "a2", targetId: "g1", targetType: "OTHER" }),
    ];
    await MessageHelper.deleteMessages(msgs, { showConfirmDialog: false, successHandler: done });
    expect(calls).toEqual([
      [
        "batchDeleteMsg",
        {
          items: [
            { targetId: "g1", targetType: "GROUP", msgIds: ["a1", "a2"] },
            { targetId: "u2", targetType: "USER", msgIds: ["b1"] },
          ],
        },
      ],
    ]);
    expect(shown).toEqual([S.mainDeleteOk]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("a failed batch toasts the failure and skips the handler", async () => {
    fakeMsgMgr({ code: 7 });
    const shown = toasts();
    const done = vi.fn();
    await MessageHelper.deleteMessages([fixtureMsg()], { showConfirmDialog: false, successHandler: done });
    expect(shown).toEqual([S.mainDeleteFail]);
    expect(done).not.toHaveBeenCalled();
  });

  it("asks first: cancel deletes nothing, OK deletes; the menu's question is the one-line hint", async () => {
    const calls = fakeMsgMgr();
    const shown = toasts();
    const asked = await pressing(S.cancel, () => MessageHelper.deleteMessage(fixtureMsg({ msgId: "x" })));
    expect(asked).toContain(S.messageDeleteMessage);
    expect(calls).toEqual([]);
    const hint = await pressing(S.ok, () =>
      MessageHelper.deleteMessage(fixtureMsg({ msgId: "x" }), {
        isMessageTip: true,
        showSuccessToast: false,
      }),
    );
    expect(hint).toContain(S.notDisplayHint);
    expect(calls).toEqual([["deleteMsg", "x"]]);
    expect(shown).toEqual([]);
  });

  it("a toolkit call that throws ends in the failure toast", async () => {
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
      deleteMsg: () => Promise.reject(new Error("gone")),
    } as unknown as MsgMgr);
    const shown = toasts();
    await MessageHelper.deleteMessage(fixtureMsg(), { showConfirmDialog: false });
    expect(shown).toEqual([S.mainDeleteFail]);
  });
});

describe("MessageHelper recalling", () => {
  it("a selection of only others' messages shows the tip and sends nothing", async () => {
    const calls = fakeMsgMgr();
    const tip = await pressing(S.confSetChairmanBtn, () =>
      MessageHelper.recallMessages([fixtureMsg({ msgId: "o1" }), fixtureMsg({ msgId: "o2" })], {
        showNotSendByMeDialog: true,
      }),
    );
    expect(tip).toContain(S.multiSelectWithdrawalInquiry);
    expect(calls).toEqual([]);
  });

  it("a mixed selection asks to recall every message, in order", async () => {
    const calls = fakeMsgMgr();
    const shown = toasts();
    const done = vi.fn();
    await MessageHelper.recallMessages(
      [own({ msgId: "m1" }), fixtureMsg({ msgId: "o1" }), own({ msgId: "m2" })],
      {
        showNotSendByMeDialog: true,
        successHandler: done,
      },
    );
    expect(calls).toEqual([
      ["recallMsg", "m1"],
      ["recallMsg", "o1"],
      ["recallMsg", "m2"],
    ]);
    expect(shown).toEqual([S.multiSelectWithdrawalSuccess]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("a partly refused selection reports the last failure and skips the handler", async () => {
    fakeMsgMgr({ codes: { o1: 403, o2: 409 }, message: "" });
    const shown = toasts();
    const done = vi.fn();
    await MessageHelper.recallMessages(
      [own({ msgId: "m1" }), fixtureMsg({ msgId: "o1" }), fixtureMsg({ msgId: "o2" })],
      {
        successHandler: done,
      },
    );
    expect(shown).toEqual([S.recallFailed]);
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    [true, ["multi_select_withdrawal_success"]],
    [false, []],
  ])("one message answered with an empty message, success toast %s", async (showSuccessToast, keys) => {
    const expected = keys.map((key) => LangTrans.tr(key as TextKey));
    fakeMsgMgr();
    const shown = toasts();
    const done = vi.fn();
    await MessageHelper.recallMessages([own()], { showSuccessToast, successHandler: done });
    expect(shown).toEqual(expected);
    expect(done).toHaveBeenCalledOnce();
  });

  it("one refused message toasts the server's message, or the recall failure without one", async () => {
    fakeMsgMgr({ code: 403, message: "too late" });
    const shown = toasts();
    await MessageHelper.recallMessages([own()]);
    fakeMsgMgr({ code: 403 });
    await MessageHelper.recallMessages([own()]);
    expect(shown).toEqual(["too late", S.recallFailed]);
  });
});

describe("MessageHelper forwarding", () => {
  function forwarded() {
    return vi.spyOn(DirectApp, "navigateToForwardMessagePage").mockImplementation(() => {});
  }
  const voice = (msgId: string) => fixtureMsg({ msgId, msgType: 4, content: new VoiceContent() });

  it("forwards only what may be forwarded, without a tip, as send items", async () => {
    const open = forwarded();
    const image = fixtureMsg({
      msgId: "i1",
      msgType: 3,
      content: new ImageContent({ id: "pic", thumbnailId: "", thumbnailPath: "/t.png" }),
    });
    const confirm = vi.fn();
    await MessageHelper.forwardMessages([voice("v1"), fixtureMsg({ msgId: "t1" }), image], {
      confirmHandler: confirm,
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    const [items, options] = open.mock.calls[0] ?? [];
    expect(items).toMatchObject([
      { type: 1, messageId: "t1", content: "hello", fileId: "", imagePath: "" },
      { type: 3, messageId: "i1", fileId: "pic", imagePath: "/t.png", duration: 0, width: 0, height: 0 },
    ]);
    expect(options).toEqual({ isCombineForward: false, onTapConfirm: confirm });
  });

  it.each([
    ["only voice messages", [voice("v1"), voice("v2")], false, "yv_unablesendspecialmultiselectmessage"],
    [
      "a combined forward of failed sends",
      [own({ sendStatus: 2 }), own({ sendStatus: 2 })],
      true,
      "can_not_combine_forward_tip",
    ],
  ])("%s shows the tip and opens nothing", async (_label, msgs, isCombineForward, key) => {
    const tip = LangTrans.tr(key as TextKey);
    const open = forwarded();
    const text = await pressing(S.confSetChairmanBtn, () =>
      MessageHelper.forwardMessages(msgs, { isCombineForward }),
    );
    expect(text).toContain(tip);
    expect(open).not.toHaveBeenCalled();
  });

  it("a combined forward keeps voices that were sent", async () => {
    const open = forwarded();
    await MessageHelper.forwardMessages([voice("v1"), own({ msgId: "f", sendStatus: 2 })], {
      isCombineForward: true,
    });
    const items = (open.mock.calls[0]?.[0] ?? []) as { messageId: string }[];
    expect(items.map((i) => i.messageId)).toEqual(["v1"]);
  });
});

describe("MessageHelper copying", () => {
  it("copies the copyable texts, one line break between messages", async () => {
    const written: string[] = [];
    ClipboardUtils.setClipboard({ writeText: async (t: string) => void written.push(t) } as never);
    const shown = toasts();
    const done = vi.fn();
    const msgs: Msg[] = [
      fixtureMsg({ content: new TextContent({ content: "one" }) }),
      fixtureMsg({ msgType: 4, content: new VoiceContent() }),
      fixtureMsg({ msgType: 8, content: fixtureChain(["A", "B"]) }),
    ];
    try {
      await MessageHelper.copyMessages(msgs, { successHandler: done });
    } finally {
      ClipboardUtils.setClipboard(null);
    }
    expect(written).toEqual(["one\nT\n\nA\nB"]);
    expect(shown).toEqual([S.copiedToClipboard]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("nothing copyable shows the tip", async () => {
    const text = await pressing(S.confSetChairmanBtn, () =>
      MessageHelper.copyMessages([fixtureMsg({ msgType: 3, content: new ImageContent() })]),
    );
    expect(text).toContain(S.multiSelectCopyTextInquiry);
  });
});

describe("MessageHelper voice to text", () => {
  it.each([
    ["a failure code", 5, "text", false],
    ["no text", 0, "", false],
    ["a text", 0, "hello", true],
  ])("%s", async (_label, code, text, ok) => {
    const calls = fakeMsgMgr({ code, text });
    const msg = fixtureMsg({ msgId: "v1", msgType: 4, content: new VoiceContent({ id: "file-7" }) });
    const failed = vi.fn();
    const succeeded = vi.fn();
    await MessageHelper.voiceConvertText(msg, failed, succeeded);
    expect(calls[0]).toEqual(["voiceToText", FIXTURE_ME, "file-7", "amr"]);
    expect([failed.mock.calls.length, succeeded.mock.calls.length]).toEqual(ok ? [0, 1] : [1, 0]);
    if (ok) {
      expect(succeeded).toHaveBeenCalledWith("hello");
      expect(msg.extensions).toEqual({ voiceToTextResult: "hello", isVoiceRead: "true" });
      expect(calls[1]?.[0]).toBe("setMsgExtensions");
    }
  });
});

describe("MessageHelper reading and syncing", () => {
  it("reads without waiting and syncs only an unsynced conversation", async () => {
    const calls = fakeMsgMgr({ synced: true });
    MessageHelper.readConvMessages("g1", "GROUP");
    expect(calls).toEqual([["readMsg", { targetId: "g1", targetType: "GROUP" }]]);
    expect((await MessageHelper.synchronizeConvMessages("g1", "GROUP", false)).code).toBe(0);
    expect(calls.map((c) => c[0])).toEqual(["readMsg", "isSyncedConv"]);

    const again = fakeMsgMgr({ synced: false });
    expect(await MessageHelper.isSyncedConv("g1")).toBe(false);
    await MessageHelper.synchronizeConvMessages("g1", "GROUP", false);
    expect(again).toContainEqual(["syncConvMsg", "g1", "GROUP"]);
  });

  it("an error code stops the sync and counts as not synced", async () => {
    const calls = fakeMsgMgr({ code: 9, synced: true });
    expect(await MessageHelper.isSyncedConv("g1")).toBe(false);
    expect((await MessageHelper.synchronizeConvMessages("g1", "GROUP", true)).code).toBe(9);
    expect(calls.map((c) => c[0])).toEqual(["isSyncedConv", "isSyncedConv"]);
  });
});

describe("MessageHelper notification decision", () => {
  function conversation(conv: ConvInfo | null) {
    const getConvInfo = vi.fn(() => (conv ? answer(0, conv) : answer<ConvInfo>(404)));
    vi.spyOn(QZToolkit, "convMgr", "get").mockReturnValue({ getConvInfo } as unknown as ConvMgr);
  }
  function background(inBackground: boolean) {
    const manager = new AppLifecycleManager(() => () => {});
    manager.isInBackground = inBackground;
    // biome-ignore lint/correctness/useHookAtTopLevel: a setter named like a hook, not a React hook
    AppLifecycleManager.useInstance(manager);
  }
  const muted = (fields: Partial<ConvInfo> = {}) => new ConvInfo({ id: "c", disableRemind: true, ...fields });
  const atAll = fixtureMeta({ at: new MsgAt({ atAll: true }) });

  it.each([
    ["push disabled", { meta: fixtureMeta({ pushEnabled: false }) }, null, false, false],
    ["one's own message", { fromId: FIXTURE_ME }, null, false, false],
    ["an unreadable conversation", {}, null, false, true],
    ["a conversation not muted", {}, new ConvInfo({ id: "c" }), false, true],
    ["a muted one-to-one chat", {}, muted(), false, false],
    [
      "a muted chat whose last message is from a followed user",
      {},
      muted({ focusUserIds: ["u-other"], lastMsg: fixtureMsg() }),
      false,
      true,
    ],
    [
      "a muted group message mentioning everybody",
      { targetId: "g1", targetType: "GROUP", meta: atAll },
      muted(),
      false,
      true,
    ],
    [
      "a muted group message without a mention",
      { targetId: "g1", targetType: "GROUP" },
      muted(),
      false,
      false,
    ],
    ["a message in the open chat, foreground", { targetId: "open" }, null, false, false],
    ["a message in the open chat, background", { targetId: "open" }, null, true, true],
  ])("%s", async (_label, fields, conv, inBackground, remind) => {
    conversation(conv);
    background(inBackground);
    CurrentChat.currentChatConvId = "open";
    expect(await MessageRemind.needRemind(fixtureMsg(fields as MsgInit))).toBe(remind);
  });

  it.each([
    [true, false],
    [false, true],
  ])("focus mode %s: new messages may remind %s", async (isFocus, remind) => {
    const getFocusModeInfo = () => answer(0, new FocusModeInfo({ isFocus }));
    vi.spyOn(QZToolkit, "configMgr", "get").mockReturnValue({ getFocusModeInfo } as unknown as ConfigMgr);
    expect(await MessageRemind.currentStateNeedRemind()).toBe(remind);
  });
});
