import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SdkLink } from "../../../../../platform/native/link/sdk_link.ts";
import { ManualClock } from "../../../../../testing/manual_clock.ts";
import { TestSession } from "../../../../../testing/test_session.ts";
import { signInAppThroughToolkit } from "../../../../../testing/toolkit_app_user.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../../testing/wait_until.ts";
import { TextContent } from "../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { MsgCreateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { DependencyContainer } from "../../../../state/dependency_container.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { GeneralRouteArgument } from "../../../../widgets/custom_route/argument/general_route_argument.ts";
import { GetTagsUtils } from "../../../common/get_tags_utils.ts";
import { AppLifecycleManager } from "../../../common/lifecycle_state/app_lifecycle_manager.ts";
import { LoadMessageLogic } from "../logic/load_message_logic.ts";
import { ChatLogic } from "./chat_logic.ts";

// The chat page's two controllers over the real toolkit stand-in and an in-process server: the app
// is signed in as A through the one toolkit facade, B is a second device in the same process.

const A = "u1001";
const B = "u1002";

const harness = toolkitServerPerTest();
let appLink: SdkLink | null = null;
const pages: Array<{ chat: ChatLogic; list: LoadMessageLogic }> = [];
/** Each page's draft restore: the clock its second look waits on, and the restore's end. */
const restores = new Map<ChatLogic, { clock: ManualClock; done: () => Promise<void> }>();
const DRAFT_RETRY_MS = 500;

/** Lets an open whose first look found no draft take its second look, and waits for its end. */
async function waitOutDraftRestore(page: { chat: ChatLogic }): Promise<void> {
  const restore = restores.get(page.chat);
  if (!restore) throw new Error("no page opened");
  await waitUntil(() => restore.clock.pendingCount === 1, "the restore's wait");
  restore.clock.advance(DRAFT_RETRY_MS);
  await restore.done();
}

async function signInApp(userId: string): Promise<void> {
  appLink = await signInAppThroughToolkit(harness.server, userId);
}

/** Opens the chat page as the message module does: a new tag, both controllers under it, readied. */
function openChatPage(convId: string): { chat: ChatLogic; list: LoadMessageLogic } {
  GetTagsUtils.createChatTag();
  const tag = GetTagsUtils.lastChatTag;
  const routeArgument = GeneralRouteArgument.chat(0, "", 0, convId, "USER" as unknown as number);
  const container = DependencyContainer.shared;
  const clock = new ManualClock();
  const chat = container.put(new ChatLogic({ routeArgument, chatTag: tag, clock }), { tag });
  const list = container.put(new LoadMessageLogic({ sessionId: convId, sessionType: "USER" }, { tag }), {
    tag,
  });
  const restore = vi.spyOn(chat, "_updateDrift");
  list.onReady();
  chat.onReady();
  const page = { chat, list };
  restores.set(chat, { clock, done: () => restore.mock.results[0]?.value as Promise<void> });
  pages.push(page);
  return page;
}

function closeChatPage({ chat }: { chat: ChatLogic }): void {
  DependencyContainer.shared.delete(ChatLogic, { tag: chat.chatTag });
  DependencyContainer.shared.delete(LoadMessageLogic, { tag: chat.chatTag });
}

function textsReceived(user: ToolkitUser): string[] {
  const texts: string[] = [];
  user.bridge.event(MsgCreateEvent)?.listen((event) => {
    for (const msg of event.msgs) if (msg.content instanceof TextContent) texts.push(msg.content.content);
  });
  return texts;
}

async function storedDraft(convId: string): Promise<string> {
  return (await QZToolkit.convMgr.getConvInfo(convId)).content?.draftText ?? "";
}

beforeEach(() => {
  // No page lifecycle in Node: the lists ask whether the app is in the background on new messages.
  AppLifecycleManager.useInstance(new AppLifecycleManager(() => () => {}));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(LogUtils, "w").mockImplementation(() => {});
});

// Runs before the harness's own clean-up, so the pages close while the server still answers.
afterEach(() => {
  for (const page of pages.splice(0)) if (!page.chat.isClosed) closeChatPage(page);
  restores.clear();
  appLink?.stop();
  appLink = null;
  QZToolkit._reset();
  TestSession.signOut();
  AppLifecycleManager.useInstance(undefined);
  vi.restoreAllMocks();
});

describe("the chat page against the server", () => {
  it("sends the plain input's text to the other user and shows it at once", async () => {
    await signInApp(A);
    const b = await harness.connect(B);
    const received = textsReceived(b);
    const page = openChatPage(B);
    page.chat.editingController.text = "see you at [smile] 10";

    await page.chat.sendInputText();

    // Handed to the list by the send's answer, before any event.
    expect(page.list.messages.map((m) => (m.content as TextContent).content)).toContain(
      "see you at [smile] 10",
    );
    await waitUntil(() => received.length === 1, "B's copy");
    expect(received).toEqual(["see you at [smile] 10"]);
    expect(page.chat.editingController.text).toBe("");
  });

  it("resends a failed message, which then reaches the other user and turns sent", async () => {
    await signInApp(A);
    const b = await harness.connect(B);
    const received = textsReceived(b);
    const page = openChatPage(B);
    await page.chat._handleUserDigestInfo();
    // Sent without the contact privilege, the server keeps it for the sender alone, failed.
    page.chat.enableContact = false;
    page.chat.editingController.text = "first try";
    await page.chat.sendInputText();
    const failed = page.list.messages.find((m) => (m.content as TextContent).content === "first try");
    expect(failed?.sendStatus).toBe(2);

    page.chat.enableContact = true;
    page.chat.resendMessage(failed as NonNullable<typeof failed>);

    await waitUntil(() => received.length === 1, "the resent copy at B");
    expect(received).toEqual(["first try"]);
    await waitUntil(() => page.list.messageMap.get(failed?.msgId ?? "")?.sendStatus === 0, "the sent state");
  });

  it("keeps the draft on page hide and on close, and puts it back when the chat opens again", async () => {
    await signInApp(A);
    const first = openChatPage(B);
    // Wait out the open's draft restore, which clears the stored draft.
    await waitOutDraftRestore(first);
    first.chat.editingController.text = "unsent words";
    EventBusUtils.fire(new AppLifecycleStateEvent(AppLifecycleState.onDetach));
    await vi.waitFor(async () =>
      expect(JSON.parse(await storedDraft(B))).toMatchObject({ drift: "unsent words" }),
    );

    first.chat.editingController.text = "unsent words, edited";
    closeChatPage(first);
    await vi.waitFor(async () =>
      expect(JSON.parse(await storedDraft(B))).toMatchObject({ drift: "unsent words, edited" }),
    );

    const second = openChatPage(B);
    await vi.waitFor(() => expect(second.chat.editingController.text).toBe("unsent words, edited"));
    await vi.waitFor(async () => expect(await storedDraft(B)).toBe(""));
  });

  it("opens a chat with no draft stored without writing one", async () => {
    await signInApp(A);
    const setDraft = vi.spyOn(QZToolkit.convMgr, "setDraft");
    const page = openChatPage(B);
    // Both looks find nothing; a write would make every device of the user load its list again.
    await waitOutDraftRestore(page);
    expect(setDraft).not.toHaveBeenCalled();
    closeChatPage(page);
    expect(await storedDraft(B)).toBe("");
  });

  it.each([
    ["closes", (page: { chat: ChatLogic }) => closeChatPage(page)],
    ["hides", () => EventBusUtils.fire(new AppLifecycleStateEvent(AppLifecycleState.onDetach))],
  ])("clears whatever draft is stored when the page %s with an empty input", async (_, leave) => {
    await signInApp(A);
    const first = openChatPage(B);
    await waitOutDraftRestore(first);
    first.chat.editingController.text = "words sent later";
    closeChatPage(first);
    await vi.waitFor(async () => expect(await storedDraft(B)).not.toBe(""));

    // Restored and sent: the stored draft went with the restore.
    const second = openChatPage(B);
    await vi.waitFor(() => expect(second.chat.editingController.text).toBe("words sent later"));
    await second.chat.sendInputText();
    // Another page of the same chat stores its draft meanwhile (as one opened from the profile).
    const third = openChatPage(B);
    await waitOutDraftRestore(third);
    third.chat.editingController.text = "words of another page";
    closeChatPage(third);
    await vi.waitFor(async () =>
      expect(JSON.parse(await storedDraft(B))).toMatchObject({ drift: "words of another page" }),
    );

    expect(second.chat.editingController.text).toBe("");
    leave(second);
    await vi.waitFor(async () => expect(await storedDraft(B)).toBe(""));
  });
});
