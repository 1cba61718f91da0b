/*
 * Checks the forward page from picked items to finished sends: turning oversized pictures into
 * files, wording the confirmation, and sending or forwarding to the allowed targets. Files, server
 * properties, toasts and navigation are replaced by in-memory tables and logs that are reset
 * before each test, so a test sets sizes or props first, runs the logic, then reads toasts and
 * steps. The send tests add fakes for forwarding, texts and contact privileges. Because the logic
 * starts its sends without awaiting them, those tests must also settle before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import type { ForwardMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { ContactPrivilege } from "../../../qztoolkit/mgr/org/entity/contact_privilege.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { MyFriendHelper } from "../../common/sdk_helper/my_friend_helper.ts";
import { SendMessageUtils } from "../chat/chat_logic/send_message_utils.ts";
import { alertConfigWithItems } from "./alert_config.ts";
import { ForwardMessageLogic, forwardDeps } from "./forward_message_logic.ts";

/**
 * Read when the module loads, before beforeEach switches to English, so that afterEach can put the
 * earlier language back.
 */
const language = LangTrans.tableName;
/**
 * Code 0 stands for a success here; the refusal test passes 5 with a message of its own.
 */
const answer = (code = 0, message = "") => new QZToolkitResponse<never>(new QZToolkitResult(code, message));

/**
 * Stands in for the disk: a path with an entry exists and has that many bytes, and a path without
 * one is gone.
 */
let sizes: Record<string, number>;
let props: Record<string, number>;
let toasts: string[];
/**
 * One log shared by the navigation, text and forward fakes, so their order relative to each other
 * can be asserted.
 */
let steps: string[];

beforeEach(() => {
  // The assertions compare whole English sentences, so the language has to be fixed before any
  // text is looked up.
  LangTrans.setLanguage("en_US");
  sizes = {};
  props = {};
  toasts = [];
  steps = [];
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  // Throws for an unknown path as a real stat would, which takes the readiness check through its
  // catch branch.
  vi.spyOn(forwardDeps, "fileLength").mockImplementation((path) => {
    const size = sizes[path];
    if (size === undefined) throw new Error("ENOENT");
    return size;
  });
  vi.spyOn(forwardDeps, "fileExists").mockImplementation((path) => sizes[path] !== undefined);
  // Using ?? lets a stored 0 or -3 reach the logic; with || a 0 would be replaced by the default
  // here and the logic's own fallback would go unexercised.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((key, def) => props[key] ?? def);
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(AppNavigator, "back").mockImplementation(() => {
    steps.push("page closed");
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  LangTrans.setLanguage(language);
});

const image = (imagePath: string) => MessageSendItem({ type: 3, imagePath, fileId: "t1" });
/**
 * The id doubles as the content, so a single forwarded item can be recognised both in the
 * confirmation text and in the forward log.
 */
const forwarded = (messageId: string, type = 1) => MessageSendItem({ type, messageId, content: messageId });
const user = (id: string) => new SelectedItem(id, "USER", "recent", `name ${id}`);
const group = (id: string) => new SelectedItem(id, "GROUP", "recent", `group ${id}`);

describe("the forward page's readiness check", () => {
  // The comparison is strict, so 20,971,520 bytes stays a picture at the default limit. A limit
  // below 1 falls back to that default: 25,000,000 bytes with 0 or -3 becomes type 6, while a
  // limit of 30,000,000 keeps it at type 3.
  it.each([
    ["over the default limit", 25_000_000, undefined, 6],
    ["exactly the default limit", 20_971_520, undefined, 3],
    ["over the default with the limit set to 0", 25_000_000, 0, 6],
    ["over the default with a negative limit", 25_000_000, -3, 6],
    ["under a limit set lower than the default", 25_000_000, 30_000_000, 3],
    ["over a limit set lower", 2_000, 1_000, 6],
  ])("a picture %s becomes a file when past the limit", (_case, size, limit, type) => {
    sizes["/img/a.jpg"] = size;
    if (limit !== undefined) props["fs.image.maxUploadSize"] = limit;
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: [image("/img/a.jpg")] });
    logic.checkItemsWillBeSendRationality();
    const [item] = logic.sendItems;
    expect(item?.type).toBe(type);
    // Conversion moves the path from imagePath to filePath; leaving it in both would describe the
    // item as a picture and a file at once.
    expect(type === 6 ? [item?.filePath, item?.imagePath] : [item?.imagePath]).toEqual(
      type === 6 ? ["/img/a.jpg", ""] : ["/img/a.jpg"],
    );
  });

  it("leaves pictures without a readable file and every other kind as they came", () => {
    sizes["/f/big.mp4"] = 90_000_000;
    // Three different ways out: an empty path is skipped, the missing file throws and is caught,
    // and type 5 is skipped before its 90,000,000 bytes are ever measured.
    const items = [image(""), image("/gone.jpg"), MessageSendItem({ type: 5, imagePath: "/f/big.mp4" })];
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: items });
    logic.checkItemsWillBeSendRationality();
    expect(logic.sendItems).toEqual(items);
    // The caller's items are its own: the page changes its copies only.
    sizes["/img/a.jpg"] = 25_000_000;
    const given = [image("/img/a.jpg")];
    new ForwardMessageLogic({ isCombineForward: false, sendItems: given }).checkItemsWillBeSendRationality();
    expect(given[0]?.type).toBe(3);
  });
});

describe("the send confirmation", () => {
  const exists = (path: string) => sizes[path] !== undefined;
  // The combined flag is tested before the item count, so five items with the flag read as a
  // merge, not as a multiple forward. Without it, more than one item gives a count, worded by
  // whether the first item has a message id, and one text shows its own content.
  it.each([
    [
      "three forwarded messages",
      false,
      [forwarded("a"), forwarded("b"), forwarded("c")],
      "[Forward multiple]Total 3 messages",
    ],
    [
      "two shared files",
      false,
      [MessageSendItem({ type: 6, filePath: "/a" }), MessageSendItem({ type: 6, filePath: "/b" })],
      "[多条分享]共2个文件",
    ],
    [
      "a combined forward of five",
      true,
      ["1", "2", "3", "4", "5"].map((id) => forwarded(id)),
      "[Merge and forward] Total of 5 messages",
    ],
    ["one text", false, [forwarded("hello")], "hello"],
  ])("for %s reads its content line", (_case, combined, items, content) => {
    const config = alertConfigWithItems(combined, items, [user("u1"), group("g1")], exists);
    expect(config.content).toBe(content);
    expect(config.names).toBe("name u1, group g1");
  });

  it("titles a forward and a new send apart, and labels a lone video or file", () => {
    // The title text is filled with an empty parameter and trimmed, which is why no trailing space
    // is expected.
    expect(alertConfigWithItems(false, [forwarded("a")], [user("u1")], exists).title).toBe("Forward to");
    const video = alertConfigWithItems(false, [MessageSendItem({ type: 5 })], [user("u1")], exists);
    expect([video.title, video.label]).toEqual(["Confirm to send to", "[Video]"]);
    expect(alertConfigWithItems(false, [MessageSendItem({ type: 6 })], [user("u1")], exists).label).toBe(
      "[File]",
    );
  });

  it("shows a lone picture from the server once its local file is gone, and nothing without targets", () => {
    sizes["/here.jpg"] = 10;
    expect(alertConfigWithItems(false, [image("/here.jpg")], [user("u1")], exists).image).toEqual({
      fileId: "t1",
      path: "/here.jpg",
    });
    expect(alertConfigWithItems(false, [image("/gone.jpg")], [user("u1")], exists).image).toEqual({
      fileId: "t1",
      path: "",
    });
    // An empty target list returns the blank config before the picture is looked at, although
    // /here.jpg still exists.
    expect(alertConfigWithItems(false, [image("/here.jpg")], [], exists)).toMatchObject({
      title: "",
      image: null,
    });
  });
});

describe("sending from the forward page", () => {
  let forwards: ForwardMsgParams[];
  let sentTexts: Array<[string, boolean, string]>;

  beforeEach(() => {
    forwards = [];
    sentTexts = [];
    // msgMgr is read through a getter, so the accessor is spied on and hands out an object with
    // just the one method these tests reach.
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
      forwardMsg: async (params: ForwardMsgParams) => {
        steps.push(`forward ${params.msgId}`);
        forwards.push(params);
        return answer();
      },
    } as never);
    // Null is enough as a result, because the logic ignores what a text send returns and only
    // catches a rejection.
    vi.spyOn(SendMessageUtils, "sendTextMessage").mockImplementation(async (id, _type, enable, text) => {
      steps.push(`send ${text}`);
      sentTexts.push([id, enable, text]);
      return null as Msg | null;
    });
    // Covers two people only. Any other id, such as u-unknown, gets no entry in the logic's
    // privilege map and is treated as not contactable.
    vi.spyOn(MyFriendHelper, "checkContactPrivilege").mockResolvedValue([
      new ContactPrivilege({ userId: "u-blocked", enabled: false }),
      new ContactPrivilege({ userId: "u-ok", enabled: true }),
    ]);
  });

  // confirmSend returns while its sends are still running. A zero timer fires after the queued
  // promise callbacks, and since the fakes resolve at once, the whole chain has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("with no target picked only asks for one", async () => {
    const confirm = vi.spyOn(forwardDeps, "confirm");
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: [forwarded("a")] });
    await logic.selectCompleteHandler([]);
    expect(toasts).toEqual(["Choose at least 1 people"]);
    expect(confirm).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it("sends nothing and stays open when the confirmation is cancelled", async () => {
    vi.spyOn(forwardDeps, "confirm").mockResolvedValue(false);
    const onTapConfirm = vi.fn();
    const logic = new ForwardMessageLogic({
      isCombineForward: false,
      sendItems: [forwarded("a")],
      onTapConfirm,
    });
    await logic.selectCompleteHandler([group("g1")]);
    expect([steps, onTapConfirm.mock.calls.length]).toEqual([[], 0]);
  });

  it("closes the page, sends new items first and forwards the others, leaving out whom the user may not contact", async () => {
    vi.spyOn(forwardDeps, "confirm").mockResolvedValue(true);
    const onTapConfirm = vi.fn();
    // The new text sits between two forwarded messages to show that position does not decide the
    // order: new items go out during the loop, while ids are collected and forwarded after it.
    const items = [forwarded("m1"), MessageSendItem({ type: 1, content: "新的" }), forwarded("m2", 3)];
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: items, onTapConfirm });
    await logic.selectCompleteHandler([group("g1"), user("u-blocked"), user("u-ok")]);
    await settle();
    // The page closes before the privilege lookup is awaited. The text is then sent once per
    // target, three times in all, whereas each message is forwarded by one call that carries all
    // allowed targets.
    expect(steps).toEqual(["page closed", "send 新的", "send 新的", "send 新的", "forward m1", "forward m2"]);
    expect(onTapConfirm).toHaveBeenCalledTimes(1);
    expect(forwards.map((f) => f.convs.map((c) => c.id))).toEqual([
      ["g1", "u-ok"],
      ["g1", "u-ok"],
    ]);
    // New content still goes to everyone, with the contact flag off where the privilege is off.
    expect(sentTexts.map(([id, enable]) => `${id}:${enable}`)).toEqual([
      "g1:true",
      "u-blocked:false",
      "u-ok:true",
    ]);
    // The forward reports whom it left out instead of a plain success.
    expect(toasts).toEqual(["Sent to 2/3; not sent to: name u-blocked"]);
  });

  it("counts a person the privilege answer left out, or a failed answer, as may not contact", async () => {
    vi.spyOn(forwardDeps, "confirm").mockResolvedValue(true);
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: [forwarded("m1")] });
    await logic.selectCompleteHandler([user("u-unknown"), user("u-ok")]);
    await settle();
    expect(forwards.map((f) => f.convs.map((c) => c.id))).toEqual([["u-ok"]]);
    // Replaces the answer from beforeEach with an empty one, so even u-ok is refused while the
    // group, which needs no privilege, still passes.
    vi.spyOn(MyFriendHelper, "checkContactPrivilege").mockResolvedValue([]);
    forwards = [];
    // Called directly, which skips the confirmation and asks for the privileges again.
    await logic.confirmSend([user("u-ok"), group("g1")]);
    await settle();
    expect(forwards.map((f) => f.convs.map((c) => c.id))).toEqual([["g1"]]);
  });

  it("reports the last refusal when no forward went through", async () => {
    // Both messages are refused, but only m2 brings a text. The first call therefore ends with
    // "refused m2", and the second, with m1 alone, has an empty error and falls back to the
    // general failure text.
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
      forwardMsg: async (params: ForwardMsgParams) => answer(5, params.msgId === "m2" ? "refused m2" : ""),
    } as never);
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: [] });
    // Groups pass the contact check without any privilege loaded, so the method can run here
    // without confirmSend before it.
    await logic.forwardMessagesByMsgId(
      ["m1", "m2"],
      [group("g1")].map((g) => ({ id: g.id, type: g.idType }) as never),
    );
    await logic.forwardMessagesByMsgId(["m1"], [{ id: "g1", type: "GROUP" } as never]);
    expect(toasts).toEqual(["refused m2", "Forward fail"]);
  });

  it("merges a combined forward into one record for the targets that may be contacted", async () => {
    vi.spyOn(forwardDeps, "confirm").mockResolvedValue(true);
    const merge = vi.spyOn(DirectToolkit, "mergeTransferMsg").mockResolvedValue(answer());
    const items = [forwarded("m1"), forwarded("m2"), MessageSendItem({ type: 1, content: "x" })];
    const logic = new ForwardMessageLogic({ isCombineForward: true, sendItems: items });
    await logic.selectCompleteHandler([user("u-blocked"), group("g1")]);
    await settle();
    const params = merge.mock.calls[0]?.[0];
    expect(params?.msgIds).toEqual(["m1", "m2"]);
    expect(params?.targetItems.map((t) => t.id)).toEqual(["g1"]);
    expect(toasts).toEqual(["Sent to 1/2; not sent to: name u-blocked"]);
    merge.mockClear();
    // The privileges and titles loaded by the send above are still on the logic, so the toast can
    // name the person. With one target and one left out it reads 0/1, and no merge is requested.
    await logic.combineForwardMessage(["m1"], [{ id: "u-blocked", type: "USER" } as never]);
    expect(merge).not.toHaveBeenCalled();
    expect(toasts.at(-1)).toBe("Sent to 0/1; not sent to: name u-blocked");
  });

  it("refuses, before asking, content of a kind that would not be sent", async () => {
    const confirm = vi.spyOn(forwardDeps, "confirm").mockResolvedValue(true);
    // One unsendable item refuses the whole batch: type 0 without a message id stops the sendable
    // text beside it too.
    const items = [MessageSendItem({ type: 1, content: "ok" }), MessageSendItem({ type: 0, content: "?" })];
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: items });
    await logic.selectCompleteHandler([group("g1")]);
    expect(confirm).not.toHaveBeenCalled();
    expect([steps, toasts]).toEqual([[], ["Some content can't be sent; nothing was sent"]]);
    // A forwarded message of any kind goes by its id.
    const byId = new ForwardMessageLogic({ isCombineForward: false, sendItems: [forwarded("m1", 7)] });
    // Type 7 is not a sendable kind either, but the check looks at types only where the message id
    // is empty. The single confirm call counted below comes from this logic alone.
    await byId.selectCompleteHandler([group("g1")]);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it("names whom nothing reached when every target is left out, and forwards nothing", async () => {
    vi.spyOn(forwardDeps, "confirm").mockResolvedValue(true);
    const logic = new ForwardMessageLogic({ isCombineForward: false, sendItems: [forwarded("m1")] });
    await logic.selectCompleteHandler([user("u-blocked")]);
    await settle();
    // With no allowed target the method reports and returns before its loop, so the forward log
    // stays empty.
    expect([forwards, toasts]).toEqual([[], ["Sent to 0/1; not sent to: name u-blocked"]]);
    // New texts alone are reported in the same words.
    toasts = [];
    // With only new texts no forward runs, so confirmSend itself shows the toast: two targets less
    // one without the privilege gives 1/2.
    const texts = new ForwardMessageLogic({
      isCombineForward: false,
      sendItems: [MessageSendItem({ type: 1, content: "hi" })],
    });
    await texts.selectCompleteHandler([user("u-ok"), user("u-blocked")]);
    await settle();
    expect(toasts).toEqual(["Sent to 1/2; not sent to: name u-blocked"]);
  });
});
