/*
 * Checks what becomes of a text typed while the server cannot be reached: it shows as failed,
 * returns after a restart for its own user only, and is stored once however often it is sent. A
 * test signs in with `signInApp`, opens a page, then cuts the connection by stopping either the
 * whole server or just the app's link. The results are read from the page's message list and from
 * the server's own table. `appLink` and `pages` are shared by the helpers, so signing in comes
 * before opening a page or calling `linkBack`, and `afterEach` empties both. The last test turns
 * to messages that arrive during such a gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SdkLink } from "../../../../../platform/native/link/sdk_link.ts";
import { forgetMemoryStores } from "../../../../../platform/native/toolkit/local_store/store_backend.ts";
import { TestSession } from "../../../../../testing/test_session.ts";
import { signInAppThroughToolkit } from "../../../../../testing/toolkit_app_user.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../../testing/wait_until.ts";
import { TextContent } from "../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { MsgCreateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { DependencyContainer } from "../../../../state/dependency_container.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { GeneralRouteArgument } from "../../../../widgets/custom_route/argument/general_route_argument.ts";
import { GetTagsUtils } from "../../../common/get_tags_utils.ts";
import { AppLifecycleManager } from "../../../common/lifecycle_state/app_lifecycle_manager.ts";
import { LoadMessageLogic } from "../logic/load_message_logic.ts";
import { ChatLogic } from "./chat_logic.ts";

// The chat page over the real toolkit stand-in while the server goes away and comes back: the app
// is A, B a second device in the same process.

const A = "u1001";
const B = "u1002";

const harness = toolkitServerPerTest();
let appLink: SdkLink | null = null;
const pages: Array<{ chat: ChatLogic; list: LoadMessageLogic }> = [];

/**
 * Acts as a new start of the app: the old link is stopped and the toolkit reset before the
 * sign-in. The local stores are left alone and forgotten only in `afterEach`, which is what lets a
 * kept text turn up again within one test.
 */
async function signInApp(userId: string): Promise<void> {
  appLink?.stop();
  QZToolkit._reset();
  appLink = await signInAppThroughToolkit(harness.server, userId);
}

function openChatPage(convId: string): { chat: ChatLogic; list: LoadMessageLogic } {
  // Has to run first, as `lastChatTag` then names the new tag. Both logics are registered under
  // it, and `closeChatPage` finds them by it again.
  GetTagsUtils.createChatTag();
  const tag = GetTagsUtils.lastChatTag;
  // The parameter is declared as a number while the conversation type here is a string, hence the
  // double cast.
  const routeArgument = GeneralRouteArgument.chat(0, "", 0, convId, "USER" as unknown as number);
  const container = DependencyContainer.shared;
  const chat = container.put(new ChatLogic({ routeArgument, chatTag: tag }), { tag });
  const list = container.put(new LoadMessageLogic({ sessionId: convId, sessionType: "USER" }, { tag }), {
    tag,
  });
  // Called by hand, since no widget mounts these logics in the test; the list is made ready before
  // the chat.
  list.onReady();
  chat.onReady();
  const page = { chat, list };
  pages.push(page);
  return page;
}

function closeChatPage({ chat }: { chat: ChatLogic }): void {
  DependencyContainer.shared.delete(ChatLogic, { tag: chat.chatTag });
  DependencyContainer.shared.delete(LoadMessageLogic, { tag: chat.chatTag });
}

/**
 * The returned array is live: the listener keeps pushing into it after the return, so a test can
 * wait for its length to change.
 */
function textsReceived(user: ToolkitUser): string[] {
  const texts: string[] = [];
  user.bridge.event(MsgCreateEvent)?.listen((event) => {
    for (const msg of event.msgs) if (msg.content instanceof TextContent) texts.push(msg.content.content);
  });
  return texts;
}

/**
 * Content that is not text gives an empty string, so lookups by text pass over such rows.
 */
const textOf = (m: { content: unknown }) => (m.content instanceof TextContent ? m.content.content : "");
const shownTexts = (list: LoadMessageLogic) => list.messages.map(textOf);

/** How many messages the server holds with this text. */
function storedCopies(text: string): number {
  // Counts exact matches over the whole table, whatever the conversation, so a test has to use a
  // text of its own.
  const row = harness.server.db.prepare("SELECT count(*) AS n FROM messages WHERE search_text = ?").get(text);
  return Number((row as { n: number }).n);
}

/** Brings the app's link back and signs its new session in, as the connector would. */
async function linkBack(userId: string): Promise<void> {
  const link = appLink as SdkLink;
  if (!link.isRunning) link.start();
  // The session belongs to the new connection, so it can be looked up only once the link is up.
  await waitUntil(() => link.state === "up", "the app's link back");
  const session = harness.server.sessionOf(link);
  if (!session) throw new Error("no session behind the app's link");
  harness.server.core.signIn(session, userId);
}

/** A text of B's to A, sent straight to the server. */
async function sendFromB(b: ToolkitUser, text: string): Promise<void> {
  const answer = await b.link.call("qztoolkit_msg_send_text_msg", [
    JSON.stringify({ targetId: A, targetType: "USER", content: text, enableContact: true }),
  ]);
  expect(answer?.result.code).toBe(0);
}

beforeEach(() => {
  // The function given here subscribes to nothing and returns an empty unsubscribe, so no
  // lifecycle change disturbs a test.
  AppLifecycleManager.useInstance(new AppLifecycleManager(() => () => {}));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(LogUtils, "w").mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` hands out the pages and empties the array in one step, so the next test starts
  // without them. Pages a test has closed itself are skipped.
  for (const page of pages.splice(0)) if (!page.chat.isClosed) closeChatPage(page);
  appLink?.stop();
  appLink = null;
  QZToolkit._reset();
  TestSession.signOut();
  AppLifecycleManager.useInstance(undefined);
  forgetMemoryStores();
  vi.restoreAllMocks();
});

describe("sending while the server is away", () => {
  it("shows the text failed at once, keeps it for the next start of the same user, and a resend stores it once", async () => {
    await signInApp(A);
    const b = await harness.connect(B);
    const received = textsReceived(b);
    const first = openChatPage(B);

    harness.server.stop();
    // Without this wait the send could still go out over a link that is just closing.
    await waitUntil(() => appLink?.state !== "up", "the link gone");
    first.chat.editingController.text = "sent while away";
    await first.chat.sendInputText();
    const shown = first.list.messages.find((m) => textOf(m) === "sent while away");
    // In these tests 2 is the status of a text that failed and 0 that of one the server has taken.
    expect(shown?.sendStatus).toBe(2);
    expect(first.chat.editingController.text).toBe("");

    // A new start of the app for the same user: the unsent text is in the chat again, failed.
    harness.server.start();
    closeChatPage(first);
    // The page was closed first because this resets the toolkit beneath it.
    await signInApp(A);
    // The server was stopped in between, so B needs a new connection; `received` stays tied to the
    // old one.
    const b2 = await harness.connect(B);
    const receivedAgain = textsReceived(b2);
    const second = openChatPage(B);
    await waitUntil(() => shownTexts(second.list).includes("sent while away"), "the kept text");
    const kept = second.list.messages.find((m) => textOf(m) === "sent while away");
    // The id given at the first attempt outlives the restart; a new one would make the kept text
    // look like a different message.
    expect(kept?.msgId).toBe(shown?.msgId);
    expect(kept?.sendStatus).toBe(2);

    // Two taps on the mark: one message on the server, shown once, sent.
    second.chat.resendMessage(kept as NonNullable<typeof kept>);
    second.chat.resendMessage(kept as NonNullable<typeof kept>);
    await waitUntil(() => receivedAgain.length === 1, "B's copy");
    await waitUntil(
      () =>
        second.list.messages.filter((m) => textOf(m) === "sent while away").length === 1 &&
        second.list.messages.some((m) => textOf(m) === "sent while away" && m.sendStatus === 0),
      "the server's message in place of the kept one",
    );
    // The server's message brings its own id. If the local row stayed beside it, the text would
    // show twice.
    expect(second.list.messages.some((m) => m.msgId === shown?.msgId)).toBe(false);
    expect(storedCopies("sent while away")).toBe(1);
    // B's first connection got nothing, so the only copy B received came from the resend.
    expect(received).toEqual([]);
  });

  it("stores a resent text once when an earlier attempt reached the server but its answer was lost", async () => {
    await signInApp(A);
    const page = openChatPage(B);
    // Stops the app's link alone: the server keeps running, so A's second device can still reach
    // it further down.
    appLink?.stop();
    page.chat.editingController.text = "answer lost";
    await page.chat.sendInputText();
    const failed = page.list.messages.find((m) => textOf(m) === "answer lost");
    expect(failed?.sendStatus).toBe(2);

    // The server got the send under the message's id and stored it; the answer never came back.
    const other = await harness.connect(A);
    // Stands in for the lost attempt. What ties it to the later resend is `clientMsgId`, set to
    // the failed row's `msgId`; the single stored copy expected at the end rests on that match.
    const lost = await other.link.call("qztoolkit_msg_send_text_msg", [
      JSON.stringify({
        targetId: B,
        targetType: "USER",
        content: "answer lost",
        enableContact: true,
        clientMsgId: failed?.msgId,
      }),
    ]);
    // Makes sure a copy is really stored before the resend; otherwise a count of one would prove
    // nothing about duplicates.
    expect(lost?.result.code).toBe(0);

    // Brings back the link instead of signing in anew, because the open page and its failed row
    // have to stay as they are.
    await linkBack(A);
    page.chat.resendMessage(failed as NonNullable<typeof failed>);
    await waitUntil(
      () => page.list.messages.some((m) => textOf(m) === "answer lost" && m.sendStatus === 0),
      "the resend's answer",
    );
    expect(page.list.messages.filter((m) => textOf(m) === "answer lost")).toHaveLength(1);
    expect(storedCopies("answer lost")).toBe(1);
  });

  it("does not show one user's unsent text to another user signing in on the same device", async () => {
    await signInApp(A);
    const page = openChatPage(B);
    // This text does go out and serves as a marker: once it shows in B's chat, the history has
    // loaded, and only then does the absence of the other text mean anything.
    page.chat.editingController.text = "sent to B";
    await page.chat.sendInputText();
    appLink?.stop();
    page.chat.editingController.text = "only mine";
    await page.chat.sendInputText();
    expect(page.list.messages.find((m) => textOf(m) === "only mine")?.sendStatus).toBe(2);
    closeChatPage(page);

    // The same process and local stores now serve another user, so only the separation by user can
    // keep A's text out.
    await signInApp(B);
    const theirs = openChatPage(A);
    await waitUntil(() => shownTexts(theirs.list).includes("sent to B"), "B's chat");
    expect(shownTexts(theirs.list)).not.toContain("only mine");
  });

  it("deletes a text that never went out on this device alone", async () => {
    await signInApp(A);
    const page = openChatPage(B);
    appLink?.stop();
    page.chat.editingController.text = "never sent";
    await page.chat.sendInputText();
    const failed = page.list.messages.find((m) => textOf(m) === "never sent");
    expect(failed?.sendStatus).toBe(2);

    // The link is still down, so this success cannot have come from the server.
    expect((await QZToolkit.msgMgr.deleteMsg(failed?.msgId ?? "")).isOk).toBe(true);
    await waitUntil(() => !shownTexts(page.list).includes("never sent"), "the text gone from the chat");
    // Reconnects and loads the history to show that the deleted text does not come back from
    // either side.
    await linkBack(A);
    const history = await QZToolkit.msgMgr.loadMsg(page.list.msgPara());
    expect(history.isOk).toBe(true);
    expect((history.content ?? []).map(textOf)).not.toContain("never sent");
  });
});

describe("the gap after a reconnect", () => {
  it("fills the open chat with what came while the link was away, once each, and live ones follow", async () => {
    await signInApp(A);
    const b = await harness.connect(B);
    await sendFromB(b, "before the cut");
    const page = openChatPage(B);
    await waitUntil(() => shownTexts(page.list).includes("before the cut"), "the chat's history");

    // Only the app's link is cut; B's stays up and keeps sending to the server.
    appLink?.stop();
    // Each send is awaited before the next, which fixes the order the list is compared with below.
    for (const n of [1, 2, 3]) await sendFromB(b, `while away ${n}`);
    await linkBack(A);

    // Waits for the last of the three only; the comparison below then shows that the other two
    // arrived as well.
    await waitUntil(() => shownTexts(page.list).includes("while away 3"), "the missed messages");
    await sendFromB(b, "live again");
    await waitUntil(() => shownTexts(page.list).includes("live again"), "the live message");
    const texts = shownTexts(page.list).filter((t) => t !== "");
    expect(texts.filter((t) => t === "before the cut")).toHaveLength(1);
    // The list runs newest first, so the live message leads and the one from before the cut comes
    // last.
    expect(texts.slice(0, 5)).toEqual([
      "live again",
      "while away 3",
      "while away 2",
      "while away 1",
      "before the cut",
    ]);
    // Compares ids over the whole list, so a duplicate without text, which the filter above drops,
    // would be noticed too.
    expect(new Set(page.list.messages.map((m) => m.msgId)).size).toBe(page.list.messages.length);
  });
});
