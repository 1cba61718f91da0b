/*
 * Runs `ChatLogic` against spied toolkit managers and a recording list controller, without a real
 * platform or page. `beforeEach` signs in a user, makes a manual clock and installs the fake
 * toolkit; `openChat` then registers a list and a controller under a fresh tag, and `closeChat`
 * removes both. Tests act through the controller and check three places: the calls made to the
 * send helpers, the ids the list received, and the drafts written to the toolkit. Events and
 * restores finish asynchronously, so many checks come after `settle` or `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../../testing/manual_clock.ts";
import { TestSession } from "../../../../../testing/test_session.ts";
import { EasyLoading } from "../../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { OrvuAssetEntity } from "../../../../channels/media/orvu_asset_entity.ts";
import { QzFileInfo } from "../../../../channels/system/qz_file_info.ts";
import { MessageUnreadEvent } from "../../../../module_manager/entity/main/message_unread_event.ts";
import { ModuleManager } from "../../../../module_manager/module_manager.ts";
import type { IMessageModule } from "../../../../module_manager/modules_interface/i_message_module.ts";
import { QZConnector } from "../../../../qzconnector/qz_connector.ts";
import { ConvInfo } from "../../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { GroupInfo } from "../../../../qztoolkit/mgr/group/entity/group_info.ts";
import { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../../qztoolkit/qz_toolkit_result.ts";
import type { TextKey } from "../../../../resource/text_key.ts";
import { DependencyContainer } from "../../../../state/dependency_container.ts";
import { Logic } from "../../../../state/logic.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { FilePickerUtils } from "../../../../utils/files/file_picker_utils.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { UpLoadLogsUtils } from "../../../../utils/log/up_load_logs_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { OpenUrlUtils } from "../../../../utils/url/open_url_utils.ts";
import { GeneralRouteArgument } from "../../../../widgets/custom_route/argument/general_route_argument.ts";
import { EntityDataUtils } from "../../../common/entity_widget/entity_data_utils.tsx";
import { GetTagsUtils } from "../../../common/get_tags_utils.ts";
import { InputItemType } from "../models/input_item_type.ts";
import { Message } from "../models/message.ts";
import { ChatLogic } from "./chat_logic.ts";
import { chatSendDialogs } from "./chat_sends.ts";
import { InputItemMessage } from "./input_item_message.ts";
import { SendMessageUtils } from "./send_message_utils.ts";

// The chat controller over a scripted toolkit: what it asks the toolkit, what it hands the list
// controller of its page, and what it keeps in the conversation's draft.

const ME = "u1001";
const PEER = "u1002";
const GROUP = "g1";

/**
 * Toolkit calls answer with a response object rather than by throwing: `ok` carries code 0 and
 * optional content, `failed` a non-zero code and no content.
 */
const ok = <T>(content?: T) => new QZToolkitResponse<T>(new QZToolkitResult(0, ""), content);
const failed = <T>(code = 5) => new QZToolkitResponse<T>(new QZToolkitResult(code, "no"));

/** Stands in for the list controller of a chat page, registered under the page's tag. */
class FakeList extends Logic {
  /**
   * Carries the real list controller's name, so that the container lookup for `LoadMessageLogic`
   * under a page's tag yields this fake. The tests on `loadMessageLogic` below depend on that.
   */
  static readonly typeName = "LoadMessageLogic";
  /**
   * Message ids in the order they were handed over, across calls, so a test can check order as
   * well as presence.
   */
  created: string[] = [];
  jumps = 0;
  handleMessagesCreate(messages: Msg[]): void {
    this.created.push(...messages.map((m) => m.msgId));
  }
  jumpToBottom(): void {
    this.jumps += 1;
  }
  /**
   * The empty methods below exist so that the controller can call them on its list; no test here
   * looks at those calls.
   */
  chatListVisibleChanged(): void {}
  readConversation(): void {}
  scrollToMessage(): void {}
  updateEnterGroupApplyCount(): void {}
  clearSelectedMessage(): void {}
}

/**
 * `drafts` is the history of draft writes, while `storedDraft` is what a read returns now. Tests
 * need both: the history shows how often a write happened, the stored value what a reopened chat
 * would find.
 */
interface Toolkit {
  drafts: string[];
  storedDraft: string;
  messages: Map<string, Msg>;
  group: GroupInfo | null;
}

let toolkit: Toolkit;
let opened: ChatLogic[];

/**
 * The spies close over `t`, not over the `toolkit` variable. Work left over from an earlier test
 * therefore still writes to that test's own object, while a test that sets a property such as
 * `toolkit.drafts` changes what its spies use.
 */
function fakeToolkit(): void {
  toolkit = { drafts: [], storedDraft: "", messages: new Map(), group: null };
  const t = toolkit;
  vi.spyOn(QZToolkit, "convMgr", "get").mockReturnValue({
    // Builds the answer at call time, so a draft that a test stores after opening the chat is seen
    // by the next look.
    getConvInfo: async (id: string) => ok(new ConvInfo({ id, draftText: t.storedDraft })),
    setDraft: async (_id: string, draft: string) => {
      t.drafts.push(draft);
      t.storedDraft = draft;
      return ok<never>();
    },
  } as never);
  vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
    // Ids without a stored message drop out of the answer, so the list can be shorter than the ids
    // asked for.
    getMsgList: async (ids: string[]) => ok(ids.flatMap((id) => t.messages.get(id) ?? [])),
  } as never);
  vi.spyOn(QZToolkit, "groupMgr", "get").mockReturnValue({
    // Fails until a test sets `toolkit.group`, so chats opened as a group start without group
    // details by default.
    getGroupInfo: async () => (t.group ? ok(t.group) : failed<GroupInfo>()),
    syncMemberList: async () => ok<never>(),
  } as never);
  vi.spyOn(QZToolkit, "orgMgr", "get").mockReturnValue({
    // User details and the contact check all fail here, so flags such as `enableContact` are set
    // on the controller by the tests that need them.
    getUserDigestInfo: async () => failed(),
    getUserInfo: async () => failed(),
    checkContactPrivilege: async () => failed(),
  } as never);
}

/** A chat page as the message module opens it: a new tag, the controller and its list under it. */
function openChat(convId: string, convType: string): { logic: ChatLogic; list: FakeList } {
  // The tag has to be created before it is read, since `lastChatTag` gives the newest one. The
  // list goes into the container ahead of the controller, so it can already be found when the
  // controller is constructed.
  GetTagsUtils.createChatTag();
  const chatTag = GetTagsUtils.lastChatTag;
  const routeArgument = GeneralRouteArgument.chat(0, "", 0, convId, convType as unknown as number);
  const list = DependencyContainer.shared.put(new FakeList(), { tag: chatTag });
  const logic = DependencyContainer.shared.put(new ChatLogic({ routeArgument, chatTag, clock }), {
    tag: chatTag,
  });
  // Remembered so that `afterEach` can close the chats a test leaves open.
  opened.push(logic);
  return { logic, list };
}

/**
 * Deleting the controller closes it, which is also the moment a draft is kept. The list goes
 * second, so it is still registered while the controller closes.
 */
function closeChat(logic: ChatLogic): void {
  DependencyContainer.shared.delete(ChatLogic, { tag: logic.chatTag });
  DependencyContainer.shared.delete(FakeList, { tag: logic.chatTag });
}

/**
 * Waits for a real zero-delay timer, which runs after the promise callbacks already queued. It
 * doesn't move the manual clock, so a pending draft retry stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The draft restore's second look waits on it. */
let clock: ManualClock;
/**
 * Has to cover the wait the draft restore puts on the clock; with a shorter advance the second
 * look would not happen and the restore test would time out.
 */
const DRAFT_RETRY_MS = 500;

/** Types into the input as the field reports it: the new text with the cursor at its end. */
function type(logic: ChatLogic, text: string): void {
  const next = logic.editingController.text + text;
  logic.editingController.setValue({ text: next, base: next.length, extent: next.length });
}

// The user is signed in before any chat opens, because the controller compares ids with the
// signed-in one. The global property spy returns the caller's fallback, so tests run with default
// settings.
beforeEach(() => {
  opened = [];
  clock = new ManualClock();
  TestSession.signIn(ME);
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation((_key, fallback) => fallback);
  fakeToolkit();
});

// Chats close while the toolkit spies are still in place, since closing may write a draft.
// Restoring the spies first would send that write to the real manager. Chats a test has closed
// itself are skipped.
afterEach(() => {
  for (const logic of opened) if (!logic.isClosed) closeChat(logic);
  TestSession.signOut();
  vi.restoreAllMocks();
});

describe("sending the input's items", () => {
  // How a scripted send ends: with a message, with null for a send that was refused, or with an
  // exception.
  type Outcome = "sent" | "none" | "throws";
  const text = (t: string) => InputItemMessage.text(t);
  const file = (kind: InputItemType, path: string) => new InputItemMessage(kind, path);

  // `outcome` is keyed by the text or path of an item, and a missing key means the send succeeds.
  // `sends` lists every attempt, including the refused and throwing ones, while `shown` lists what
  // reached the list. An item of an unknown kind appears in neither, and the items after it still
  // go out.
  it.each<{
    case: string;
    items: InputItemMessage[];
    outcome: Record<string, Outcome>;
    sends: string[];
    shown: string[];
  }>([
    {
      case: "a text, an image and a text",
      items: [text("one"), file(InputItemType.image, "/p.jpg"), text("two")],
      outcome: {},
      sends: ["text:one+quote", "image:/p.jpg", "text:two+quote"],
      shown: ["text:one", "image:/p.jpg", "text:two"],
    },
    {
      case: "a refused image between two texts",
      items: [text("one"), file(InputItemType.image, "/big.jpg"), text("two")],
      outcome: { "/big.jpg": "none" },
      sends: ["text:one+quote", "image:/big.jpg", "text:two+quote"],
      shown: ["text:one", "text:two"],
    },
    {
      case: "a send that throws, then a file and a video",
      items: [text("one"), file(InputItemType.file, "/a.pdf"), file(InputItemType.video, "/v.mp4")],
      outcome: { one: "throws" },
      sends: ["text:one+quote", "file:/a.pdf", "video:/v.mp4"],
      shown: ["file:/a.pdf", "video:/v.mp4"],
    },
    {
      case: "an item of an unknown kind",
      items: [new InputItemMessage("InputItemType.other" as InputItemType, "x"), text("one")],
      outcome: {},
      sends: ["text:one+quote"],
      shown: ["text:one"],
    },
  ])("$case goes out in order, each shown at once", async ({ items, outcome, sends, shown }) => {
    const { logic, list } = openChat(PEER, "USER");
    const quote = Message.fromMsg(new Msg({ msgId: "q1", fromId: PEER, fromType: "USER" }));
    // Sets the quote that both texts of a case are expected to carry. The image, file and video
    // entries are logged without the mark, as their spies don't look at it.
    logic.quoteMessage(quote);
    const log: string[] = [];
    // Common body of the four send spies. The delay shrinks with each call: 2, 1 and 0 ms for the
    // first three. If the sends overlapped, the later ones would finish first and `list.created`
    // would come out reversed.
    const answer = async (kind: string, key: string, quoted = false) => {
      // Logged before the wait, so the log holds the order in which sends start, and failed sends
      // are in it too.
      log.push(`${kind}:${key}${quoted ? "+quote" : ""}`);
      // Each send waits a little, so a send started before the last one ended would show up out of order.
      await new Promise((r) => setTimeout(r, 3 - log.length));
      const result = outcome[key];
      if (result === "throws") throw new Error("platform failed");
      return result === "none" ? null : new Msg({ msgId: `${kind}:${key}` });
    };
    // Compares by identity, so the mark appears only when the very quote object set above is
    // passed on.
    vi.spyOn(SendMessageUtils, "sendTextMessage").mockImplementation((_c, _t, _e, t, o) =>
      answer("text", t, o?.quoteMessage === quote),
    );
    vi.spyOn(SendMessageUtils, "sendMessageFromImagePicker").mockImplementation((_c, _t, _e, p) =>
      answer("image", p),
    );
    vi.spyOn(SendMessageUtils, "sendFileMessage").mockImplementation((_c, _t, p) => answer("file", p));
    vi.spyOn(SendMessageUtils, "sendVideoMessage").mockImplementation((_c, _t, _e, p) => answer("video", p));
    let barUpdates = 0;
    logic.subscribe(ChatLogic.functionBarLogicId, () => barUpdates++);

    // The second argument is the plain text; with items given it must not be sent, which the exact
    // list of sends proves.
    await logic.tapSendTextMessage(items, "ignored");

    expect(log).toEqual(sends);
    expect(list.created).toEqual(shown);
    // One scroll for the whole batch, also when an item in it is refused or throws.
    expect(list.jumps).toBe(1);
    expect(logic.currentQuoteMessage).toBeNull();
    // One rebuild of the input bar per item, and one at the end.
    expect(barUpdates).toBe(items.length + 1);
  });

  it("sends the plain input as one text with the mentions it still holds, and empties it", async () => {
    const { logic, list } = openChat(GROUP, "GROUP");
    // Both mentions are recorded in the controller here, apart from the text they add to the
    // input.
    logic._insertAtMember("u1005", "Ann", true);
    logic._insertAtMember("u1007", "Bob", true);
    // Replaces the text, so Bob's name is gone although his mention was recorded, and the everyone
    // name stands there without having been picked. The send must go by the text: `atMembers`
    // holds just u1005, and `atAll` is true.
    logic.editingController.text = `@Ann hi @${LangTrans.tr("yv_allmembers")} `;
    const send = vi.spyOn(SendMessageUtils, "sendTextMessage").mockResolvedValue(new Msg({ msgId: "m1" }));
    await logic.sendInputText();
    expect(send).toHaveBeenCalledWith(GROUP, "GROUP", true, `@Ann hi @${LangTrans.tr("yv_allmembers")} `, {
      atMembers: ["u1005"],
      atAll: true,
      quoteMessage: null,
    });
    expect(logic.editingController.text).toBe("");
    expect(list.created).toEqual(["m1"]);
    // The input is empty by now, so this second call must not produce a send; the call count stays
    // at 1.
    await logic.sendInputText();
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Guards the clearing of the quote after a send: it may drop the quote that the send took along,
  // but not one set while the send was waiting.
  it("keeps a quote chosen while a send was going out, and drops the one the send carried", async () => {
    const { logic } = openChat(PEER, "USER");
    const carried = Message.fromMsg(new Msg({ msgId: "q1", fromId: PEER, fromType: "USER" }));
    const chosen = Message.fromMsg(new Msg({ msgId: "q2", fromId: PEER, fromType: "USER" }));
    logic.currentQuoteMessage = carried;
    // Swaps the quote from inside the send, which is the moment between reading the old quote and
    // clearing it.
    vi.spyOn(SendMessageUtils, "sendTextMessage").mockImplementation(async () => {
      // The sent row shows before the send answers, and the user quotes it at once.
      logic.currentQuoteMessage = chosen;
      return new Msg({ msgId: "m1" });
    });
    await logic.tapSendTextMessage([new InputItemMessage(InputItemType.text, "hi")], "ignored");
    expect(logic.currentQuoteMessage).toBe(chosen);

    // The second send carries the newer quote, and nothing replaces it meanwhile, so this time it
    // is cleared.
    vi.spyOn(SendMessageUtils, "sendTextMessage").mockResolvedValue(new Msg({ msgId: "m2" }));
    await logic.tapSendTextMessage([new InputItemMessage(InputItemType.text, "again")], "ignored");
    expect(logic.currentQuoteMessage).toBeNull();
  });

  it("hands a resend to the toolkit with the chat's contact flag", () => {
    const { logic } = openChat(PEER, "USER");
    // Set away from the usual value, so the expectation shows that the flag is read from the
    // controller at the time of the resend.
    logic.enableContact = false;
    const resend = vi.spyOn(SendMessageUtils, "resendMsg").mockImplementation(() => {});
    logic.resendMessage(new Msg({ msgId: "m9" }));
    expect(resend).toHaveBeenCalledWith("m9", false);
  });

  it("dismisses the loading overlay after the album's assets, also when a send throws", async () => {
    // The album paths don't exist on disk, so the existence check is made to pass; otherwise the
    // assets might not reach the send spies.
    vi.spyOn(PathUtils, "isFileExistsSync").mockReturnValue(true);
    const { logic, list } = openChat(PEER, "USER");
    // The media type picks the sender: in this test type 1 goes through the image send and type 2
    // through the video send.
    const asset = (id: string, mediaType: number) =>
      new OrvuAssetEntity(id, "", `${id}.jpg`, `/album/${id}`, 0, 0, mediaType, 10, 100, 100);
    let seenOverlay = false;
    vi.spyOn(SendMessageUtils, "sendMessageFromImagePicker").mockImplementation(async (_c, _t, _e, p) => {
      // Sampled inside the send, because the overlay is gone again by the time the call returns
      // and could not be checked from outside.
      seenOverlay = EasyLoading.current !== null;
      if (p.includes("bad")) throw new Error("broken picture");
      return new Msg({ msgId: p });
    });
    vi.spyOn(SendMessageUtils, "sendVideoMessage").mockResolvedValue(new Msg({ msgId: "video" }));
    // The first asset throws, and the two after it must still go out in order, giving "video" and
    // then "/album/ok".
    await logic.sendImageAssetEntityList([asset("bad", 1), asset("v", 2), asset("ok", 1)], true);
    expect(seenOverlay).toBe(true);
    expect(list.created).toEqual(["video", "/album/ok"]);
    await settle();
    expect(EasyLoading.current).toBeNull();
  });
});

describe("files and diagnostics from the add panel", () => {
  it("starts the picked files' sends back to back in pick order and hands none over", async () => {
    const { logic, list } = openChat(PEER, "USER");
    const started: string[] = [];
    // Holds the resolvers so that no send answers before the test says so. If the controller
    // waited for one send before starting the next, `started` would hold a single path.
    const pending: Array<() => void> = [];
    vi.spyOn(SendMessageUtils, "sendFileMessage").mockImplementation(
      (_c, _t, path) =>
        new Promise((resolve) => {
          started.push(path);
          pending.push(() => resolve(new Msg({ msgId: path })));
        }),
    );
    const picked = vi.spyOn(FilePickerUtils, "pickFiles");
    // An empty pick, as after a cancelled dialog, starts no send.
    picked.mockResolvedValueOnce([]);
    await logic.tapLogicFileFunction(PEER, "USER");
    expect(started).toEqual([]);
    picked.mockResolvedValueOnce(
      ["a", "b", "c"].map((n) => new QzFileInfo(`${n}.pdf`, `/picked/${n}.pdf`, 5)),
    );
    await logic.tapLogicFileFunction(PEER, "USER");
    // All three started before any answered.
    expect(started).toEqual(["/picked/a.pdf", "/picked/b.pdf", "/picked/c.pdf"]);
    // Lets all three sends succeed, so the empty `created` list shows that this path leaves the
    // messages out on purpose, not because they were still waiting.
    for (const finish of pending) finish();
    await settle();
    expect(list.created).toEqual([]);
  });

  it.each([
    { case: "a packed log is sent and shown", path: "/logs/pack.zip", shown: ["/logs/pack.zip"], toast: [] },
    { case: "a failed collection tells the user", path: "", shown: [], toast: ["yv_diagnosisfailed"] },
  ])("$case, the overlay gone either way", async ({ path, shown, toast }) => {
    const { logic, list } = openChat(PEER, "USER");
    // Answers yes to the question whether to share the log, since collecting starts only after
    // that.
    vi.spyOn(chatSendDialogs, "confirmLogUpload").mockResolvedValue(true);
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
    // Reports progress first and then checks the overlay, so the overlay must be up while the log
    // is collected. The returned path decides the case: an empty one stands for a failed
    // collection and leads to the toast instead of a send.
    vi.spyOn(UpLoadLogsUtils, "collectLog").mockImplementation(async (progress) => {
      progress(0.5);
      expect(EasyLoading.current).not.toBeNull();
      return path;
    });
    vi.spyOn(SendMessageUtils, "sendFileMessage").mockImplementation(
      async (_c, _t, p) => new Msg({ msgId: p }),
    );
    await logic.onTapUploadLogFunction();
    await settle();
    expect(EasyLoading.current).toBeNull();
    expect(list.created).toEqual(shown);
    expect(toasts).toEqual(toast.map((k) => LangTrans.tr(k as TextKey)));
  });

  it("collects and sends no log until the user agrees to share it in this chat", async () => {
    const { logic, list } = openChat(PEER, "USER");
    // The user declines. Both the collection and the send are watched, as gathering the log
    // without consent would be wrong even if it were not sent.
    const asked = vi.spyOn(chatSendDialogs, "confirmLogUpload").mockResolvedValue(false);
    const collect = vi.spyOn(UpLoadLogsUtils, "collectLog").mockResolvedValue("/logs/pack.zip");
    const sendFile = vi.spyOn(SendMessageUtils, "sendFileMessage");
    await logic.onTapUploadLogFunction();
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(collect).not.toHaveBeenCalled();
    expect(sendFile).not.toHaveBeenCalled();
    expect(list.created).toEqual([]);
    expect(EasyLoading.current).toBeNull();
  });
});

describe("drafts", () => {
  // The cases share one conversation but use a new page each. Blank input without a quote stores
  // nothing, a quote alone is enough to store a draft, and with room status 2 even real text is
  // dropped. The exact arrays also show that a close writes at most once.
  it("keeps the input and the quote when the page closes, and only then", async () => {
    const cases: Array<{ input: string; quote: boolean; status?: number; stored: boolean }> = [
      { input: "see you ", quote: true, stored: true },
      { input: "   ", quote: false, stored: false },
      { input: "", quote: true, stored: true },
      { input: "hi", quote: false, status: 2, stored: false },
    ];
    for (const c of cases) {
      // Empties the history but leaves `storedDraft` from the case before, so each comparison sees
      // this case's writes alone.
      toolkit.drafts = [];
      const { logic } = openChat(PEER, "USER");
      logic.editingController.text = c.input;
      if (c.quote) logic.currentQuoteMessage = Message.fromMsg(new Msg({ msgId: "q7" }));
      logic.chatRoomStatus = c.status ?? 0;
      closeChat(logic);
      // Compared as a string, so the order of the keys matters as well as their values. `drift`
      // keeps the trailing space of "see you ", which shows that the input is not trimmed.
      const expected = JSON.stringify({
        drift: c.input,
        quoteMessageId: c.quote ? "q7" : "",
        showDrift: c.input,
      });
      expect(toolkit.drafts).toEqual(c.stored ? [expected] : []);
    }
  });

  it("keeps the draft when the page is hidden for good, and clears it if the page then closes empty", async () => {
    const { logic } = openChat(PEER, "USER");
    logic.editingController.text = "half a thought";
    // Merely hiding the app writes no draft; the detach below does, because the page may not get
    // another chance to save.
    EventBusUtils.fire(new AppLifecycleStateEvent(AppLifecycleState.onHide));
    await settle();
    expect(toolkit.drafts).toEqual([]);
    EventBusUtils.fire(new AppLifecycleStateEvent(AppLifecycleState.onDetach));
    await settle();
    expect(JSON.parse(toolkit.storedDraft)).toMatchObject({ drift: "half a thought" });
    // With the input emptied, the close has to overwrite the draft written at detach. Skipping the
    // write because there is nothing to keep would bring "half a thought" back at the next open.
    logic.editingController.clear();
    closeChat(logic);
    expect(toolkit.storedDraft).toBe("");
    // A closed page no longer answers a page hide.
    EventBusUtils.fire(new AppLifecycleStateEvent(AppLifecycleState.onDetach));
    await settle();
    // One write from the detach and one from the close; a third would mean the closed controller
    // was still listening to events.
    expect(toolkit.drafts).toHaveLength(2);
  });

  it.each([
    { case: "a draft quoting a normal message", status: 0, quote: "q1" },
    { case: "a draft quoting a since recalled message", status: 5, quote: null },
  ])("restores $case", async ({ status, quote }) => {
    // The quoted message is looked up again by id when the draft is restored, so its present
    // status counts: with status 5 the text comes back but the quote doesn't.
    toolkit.messages.set("q1", new Msg({ msgId: "q1", status }));
    toolkit.storedDraft = JSON.stringify({
      drift: "draft text",
      quoteMessageId: "q1",
      showDrift: "draft text",
    });
    const { logic } = openChat(PEER, "USER");
    const focus = vi.fn();
    // Stands in for the text field. It reports no focus, so a restore that wanted the focus would
    // have to call `focus` and be caught.
    logic.editingController.attach({ focus, hasFocus: () => false });
    logic.onReady();
    // The restore runs on after `onReady` returns, so the text is awaited; the `settle` that
    // follows gives the quote lookup time to finish too.
    await vi.waitFor(() => expect(logic.editingController.text).toBe("draft text"));
    await settle();
    // Restored without taking the focus, so no keyboard comes up by itself.
    expect(focus).not.toHaveBeenCalled();
    expect(logic.currentQuoteMessage?.msgId ?? null).toBe(quote);
    expect(logic.currentQuoteMessage).toSatisfy((m) => m === null || m instanceof Message);
    // The stored draft is cleared at open, so the conversation list shows none while the chat is open.
    expect(toolkit.storedDraft).toBe("");
  });

  // Two runs of the same retry. In the first, a draft shows up between the two looks and is
  // restored. In the second, the page closes during the wait, and the late second look must leave
  // the draft stored by that close alone.
  it("restores a plain-text draft once it appears, and a page closed meanwhile keeps its own", async () => {
    const first = openChat(PEER, "USER").logic;
    first.onReady();
    // The first look found nothing: the restore waits before its second.
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    toolkit.storedDraft = "older plain draft";
    // Only this advance lets the second look happen, so the draft can be put in place beforehand
    // without a race.
    clock.advance(DRAFT_RETRY_MS);
    await vi.waitFor(() => expect(first.editingController.text).toBe("older plain draft"));

    // Resets the stored draft so that the second chat also finds nothing at first and starts its
    // own wait.
    toolkit.storedDraft = "";
    const second = openChat(PEER, "USER").logic;
    second.onReady();
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    second.editingController.text = "typed fast";
    // Closing stores "typed fast" while the retry is still pending. If the woken restore went on,
    // it would read that draft and clear it, and the last check would fail.
    closeChat(second);
    clock.advance(DRAFT_RETRY_MS);
    await settle();
    expect(JSON.parse(toolkit.storedDraft)).toMatchObject({ drift: "typed fast" });
  });
});

describe("mentions", () => {
  it("opens the picker for each typed @ in a group only, never for a paste", async () => {
    const picks: string[] = [];
    vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
      navigateToAtMemberView: async (convId: string) => {
        // Records the conversation and answers with an empty map, so nothing is inserted and the
        // final text is just what was typed.
        picks.push(convId);
        return new Map();
      },
    } as unknown as IMessageModule);
    const group = openChat(GROUP, "GROUP").logic;
    const user = openChat(PEER, "USER").logic;
    type(group, "@");
    type(group, "x");
    type(group, "@");
    type(user, "@");
    // Three characters arrive in one change, which counts as a paste, so the "@" inside must not
    // open the picker. The two expected picks come from the single "@" changes.
    type(group, "a@b");
    await settle();
    expect(picks).toEqual([GROUP, GROUP]);
    expect(group.editingController.text).toBe("@x@a@b");
    expect(user.editingController.text).toBe("@");
  });

  it.each([
    {
      case: "three members",
      picked: new Map([
        ["u1005", "Ann"],
        ["u1007", "Bob"],
        ["u1009", "Cid"],
      ]),
      text: "hi @Ann @Bob @Cid !",
    },
    { case: "all members", picked: new Map([["all", "all"]]), text: `hi @${"ALL"} !` },
    { case: "nobody", picked: null, text: "hi @!" },
  ])("inserts $case after the typed @ at the cursor", ({ picked, text }) => {
    const { logic } = openChat(GROUP, "GROUP");
    logic.editingController.setValue({ text: "hi @!", base: 4, extent: 4 });
    logic._selectAtMember(picked);
    // The everyone label depends on the language, so the table holds the placeholder ALL and it is
    // filled in here; the other rows don't contain it.
    const all = LangTrans.tr("yv_allmembers");
    expect(logic.editingController.text).toBe(text.replace("ALL", all));
    // The cursor ends after the last inserted space.
    expect(logic.editingController.value.base).toBe(logic.editingController.text.length - 1);
  });

  it("finds the mentioned ids by name, and mentions from an avatar only of others in a group", () => {
    const { logic } = openChat(GROUP, "GROUP");
    logic._insertAtMember("u1005", "Ann", true);
    logic._insertAtMember("u1006", "Ann", true);
    // A member without a name still puts "@ " into the input, but an empty name must not find an
    // id later.
    logic._insertAtMember("u1007", "", true);
    // A long press on one's own avatar adds nothing, so the text checked below ends with the
    // nameless mention.
    logic.longPressAvatar(ME);
    // Two members may share a name, so the lookup returns all matching ids in the order they were
    // inserted.
    expect(logic.getMemberIdsByName("Ann")).toEqual(["u1005", "u1006"]);
    expect(logic.getMemberIdsByName("")).toEqual([]);
    expect(logic.editingController.text).toBe("@Ann @Ann @ ");
    const user = openChat(PEER, "USER").logic;
    user.longPressAvatar(PEER);
    expect(user.editingController.text).toBe("");
  });
});

describe("the chat page's controller", () => {
  it("lives under its own page's tag, so two stacked chats never share one", () => {
    const a = openChat(PEER, "USER");
    const b = openChat(PEER, "USER");
    expect(a.logic.chatTag).not.toBe(b.logic.chatTag);
    expect(a.logic.loadMessageLogic).toBe(a.list);
    expect(b.logic.loadMessageLogic).toBe(b.list);
    // Closing the upper page must not touch the lower one: the two have the same conversation id,
    // so the tag alone keeps them apart.
    closeChat(b.logic);
    expect(b.logic.loadMessageLogic).toBeNull();
    expect(a.logic.loadMessageLogic).toBe(a.list);
  });

  // The title adds the member count for a normal group with a name, while the session name leaves
  // it out. An unnamed group shows the general label without a count, and a dissolved one, status
  // 2, its bare name.
  it.each([
    { case: "a named group of 12", name: "Design", status: 0, title: "Design(12)", session: "Design" },
    { case: "a group without a name", name: "", status: 0, title: "GROUP_CHAT", session: "GROUP_CHAT" },
    { case: "a dissolved group", name: "Old", status: 2, title: "Old", session: "Old" },
  ])("titles $case", async ({ name, status, title, session }) => {
    toolkit.group = new GroupInfo({ id: GROUP, name, status, memberCount: 12 });
    const { logic } = openChat(GROUP, "GROUP");
    await logic.updateGroupInfo();
    const groupChat = LangTrans.tr("group_chat");
    expect([logic.chatTitle, logic.sessionName]).toEqual([
      title.replace("GROUP_CHAT", groupChat),
      session.replace("GROUP_CHAT", groupChat),
    ]);
    // Quoting needs a normal group.
    logic.quoteMessage(Message.fromMsg(new Msg({ msgId: "q1" })));
    // The quote is accepted for status 0 and ignored for the dissolved group, without an error.
    expect(logic.currentQuoteMessage?.msgId ?? null).toBe(status === 0 ? "q1" : null);
  });

  it.each([
    { case: "the name it opened with", later: "Su Jingyi", draws: 0 },
    { case: "a name cached since", later: "Su Jingyi (Sales)", draws: 1 },
  ])("draws a colleague's page again at the start only for $case", async ({ later, draws }) => {
    // The name cache answers the same at first; changing its answer after the chat has opened
    // plays a name that arrives late.
    const names = vi.spyOn(EntityDataUtils, "textValueWithType").mockReturnValue("Su Jingyi");
    const { logic } = openChat(PEER, "USER");
    expect(logic.sessionName).toBe("Su Jingyi");
    names.mockReturnValue(later);
    const pageDraws = vi.fn();
    // Subscribed after opening and before `onReady`, so the count holds the draws made from the
    // start on.
    logic.subscribe(ChatLogic.pageLogicId, pageDraws);
    logic.onReady();
    await settle();
    expect(pageDraws).toHaveBeenCalledTimes(draws);
    expect(logic.sessionName).toBe(later);
  });

  it("counts only the other conversations' unread messages beside back, never below 0", async () => {
    const { logic } = openChat(PEER, "USER");
    logic.updateTotalUnreadCount();
    // `unread` is the total over all conversations and `own` the part of the open one. 7 and 3
    // give 4 beside back; 2 and 3 would give -1, which is held at 0.
    const fire = (unread: number, own: number) =>
      EventBusUtils.fire(
        new MessageUnreadEvent("message", unread, [new ConvInfo({ id: PEER, unreadCount: own })]),
      );
    fire(7, 3);
    await settle();
    expect(logic.totalUnreadCount).toBe(4);
    fire(2, 3);
    await settle();
    expect(logic.totalUnreadCount).toBe(0);
  });

  // Each row opens a chat of the given kind and then overrides some flags; flags not named keep
  // the values the controller starts with. The pair without contact shows that a colleague loses
  // the call button while an outside user keeps it.
  it.each([
    {
      case: "a group that may confer",
      conv: [GROUP, "GROUP"],
      set: { enableConf: true },
      call: true,
      more: true,
    },
    {
      case: "a group that may not",
      conv: [GROUP, "GROUP"],
      set: { enableConf: false },
      call: false,
      more: true,
    },
    { case: "a web app", conv: ["app1", "APP"], set: {}, call: false, more: true },
    { case: "a colleague", conv: [PEER, "USER"], set: {}, call: true, more: true },
    { case: "oneself", conv: [ME, "USER"], set: {}, call: false, more: true },
    {
      case: "a colleague without contact",
      conv: [PEER, "USER"],
      set: { enableContact: false },
      call: false,
      more: true,
    },
    {
      case: "an outside user without contact",
      conv: [PEER, "USER"],
      set: { enableContact: false, isNormalUser: false },
      call: true,
      more: true,
    },
    {
      case: "an announcement account",
      conv: [PEER, "USER"],
      set: { isAnnouncement: true, enableChat: false },
      call: false,
      more: false,
    },
    { case: "a public account", conv: ["p1", "PUBLIC"], set: {}, call: true, more: false },
  ])("offers call and more for $case", ({ conv: [id, kind], set, call, more }) => {
    const { logic } = openChat(id as string, kind as string);
    // Written straight onto the controller after opening, so the getters must work out their
    // answer from the current fields and not from values fixed at construction.
    Object.assign(logic, set);
    expect([logic.isShowCall, logic.isShowMore]).toEqual([call, more]);
  });

  it("opens a group's own web app through the URL check, else the chat settings", async () => {
    // This local list hides the outer `opened` inside the test; `openChat` still adds its
    // controller to the outer one, so the clean-up works.
    const opened: Array<[string, unknown]> = [];
    vi.spyOn(OpenUrlUtils, "openUrl").mockImplementation(async (url, options) => {
      opened.push([url, options]);
      return true;
    });
    const settings = vi.fn();
    vi.spyOn(ModuleManager, "messageModule", "get").mockReturnValue({
      navigateToChatSettingView: settings,
    } as unknown as IMessageModule);
    const { logic } = openChat(GROUP, "GROUP");
    // No group details are loaded at this point, so the tap falls back to the chat settings; the
    // second tap, with an app URL set, must not open them again.
    logic.tapSettingItem();
    logic.groupInfo = new GroupInfo({ id: GROUP, appId: "a1", appUrl: "https://apps.example/g1" });
    logic.tapSettingItem();
    expect(settings).toHaveBeenCalledWith("GROUP", GROUP);
    expect(opened).toEqual([["https://apps.example/g1", { checkSecurityConfig: true }]]);
  });

  it("leaves multi-select before it leaves the page, and never lets back pop by itself", async () => {
    const { logic } = openChat(PEER, "USER");
    logic.isMultiplySelect = true;
    // False tells the caller not to pop the route. In multi-select, the first back only ends the
    // selection, and the chat stays open.
    expect(await logic.onTapBack()).toBe(false);
    expect(logic.isMultiplySelect).toBe(false);
  });
});
