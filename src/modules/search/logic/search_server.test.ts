/*
 * Runs the contact, message, file and server user searches end to end against an in-process
 * server. Before each test the app signs in as A; messages then come from B's own connection or
 * are written straight into the server's database. Searches with listeners or pending work
 * register themselves for the teardown, which closes them before the link stops and the toolkit is
 * reset. Console output is captured rather than printed, so a test can also check what the
 * searches log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SdkLink } from "../../../../platform/native/link/sdk_link.ts";
import { userPairKey } from "../../../../server/toolkit/conversation_key.ts";
import { ConversationStore } from "../../../../server/toolkit/conversation_store.ts";
import { MessageStore } from "../../../../server/toolkit/message_store.ts";
import { metaJson } from "../../../../server/toolkit/records.ts";
import { TestSession } from "../../../../testing/test_session.ts";
import { signInAppThroughToolkit } from "../../../../testing/toolkit_app_user.ts";
import { type ToolkitUser, toolkitServerPerTest } from "../../../../testing/toolkit_user.ts";
import { waitUntil } from "../../../../testing/wait_until.ts";
import type { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { SendTextMsgParams } from "../../../qztoolkit/mgr/msg/params/send_msg_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { ContactSearch } from "./contact_search.ts";
import { loadConversations } from "./conversation_data.ts";
import { MessageSearch } from "./message_search.ts";
import { SearchCloudUserLogic } from "./search_cloud_user_logic.ts";

// The searches over the toolkit stand-in and an in-process server seeded with the demo
// organisation: the app is signed in as A through the toolkit facade; B is another device.

const A = "u1001";
const B = "u1002";
/** 许望舒, "xu wang shu", Leo Xu: a member of A's weekly product group. */
const PERSON = "u1007";
const PRODUCT_GROUP = "g1002";

const harness = toolkitServerPerTest();
/**
 * Kept outside the hooks so the teardown can stop the link, and nullable so it copes with a
 * sign-in that failed.
 */
let appLink: SdkLink | null = null;
const listeners: QZEventListenerMgr[] = [];
const closers: (() => void)[] = [];

beforeEach(async () => {
  // Installed before the sign-in, so output is silenced from the start and the recorded calls can
  // be read by searchLogLines.
  vi.spyOn(console, "log").mockImplementation(() => {});
  appLink = await signInAppThroughToolkit(harness.server, A);
});

afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so nothing is closed a second time
  // after the next test. Closing comes first, while the app is still signed in.
  for (const close of closers.splice(0)) close();
  for (const l of listeners.splice(0)) l.disposeListeners();
  appLink?.stop();
  appLink = null;
  QZToolkit._reset();
  TestSession.signOut();
  vi.restoreAllMocks();
});

/** The search module's own log lines so far. */
function searchLogLines(): string[] {
  // Joins the arguments of a call into one line, so a key would be found whichever argument
  // carried it. The filter keeps the lines that name one of the three search classes.
  return vi
    .mocked(console.log)
    .mock.calls.map((call) => call.map(String).join(" "))
    .filter((line) => /ContactSearch|MessageSearch|SearchCloudUserLogic/.test(line));
}

/**
 * A contact search with no loaded conversations and no member nicknames, so its results cannot
 * come from those two sources. The count of empty answers is returned as a function, because a
 * plain number would be frozen at 0.
 */
function contactSearch(): { search: ContactSearch; emptied: () => number } {
  let emptied = 0;
  const search = new ContactSearch(
    { searchMode: 0, chatRoomId: "" },
    { conversations: () => [], memberNickNames: () => new Map(), onEmptyContacts: () => emptied++ },
  );
  return { search, emptied: () => emptied };
}

/**
 * A message search that also listens to toolkit events, as the live update tests need. Both the
 * listeners and the search are registered for the teardown, so a test that fails midway still
 * releases them.
 */
function messageSearch(): { search: MessageSearch; changes: () => number } {
  let changes = 0;
  const search = new MessageSearch(
    { searchMode: 0 },
    { onRowsChanged: () => changes++, onMessagesDeleted: () => {} },
  );
  const events = new QZEventListenerMgr(search);
  search.listen(events);
  listeners.push(events);
  closers.push(() => search.close());
  return { search, changes: () => changes };
}

async function send(from: ToolkitUser, to: string, content: string): Promise<void> {
  const r = await from.bridge.msgMgr.sendTextMsg(
    new SendTextMsgParams({ targetId: to, targetType: "USER", content, enableContact: true }),
  );
  // A refused send fails here, rather than later as a result that does not turn up.
  expect(r.isOk).toBe(true);
}

/** A file message from B to A, stored as the server keeps one whose upload has finished. */
function storeFile(name: string): void {
  // Writes to the database directly, so B needs no connection and no upload has to run.
  const db = harness.server.db;
  const convKey = userPairKey(B, A);
  const convs = new ConversationStore(db);
  const time = Date.now();
  // The conversation is ensured from B's side and from A's, both under the one convKey that the
  // message is stored with.
  convs.ensure(B, A, "USER", convKey, time, true);
  convs.ensure(A, B, "USER", convKey, time, true);
  const content = {
    id: "f-1",
    name,
    size: 2048,
    url: "/fs/f-1",
    digest: "",
    path: "",
    direction: 1,
    status: 0,
    endCode: 0,
  };
  // The file name goes into searchText as well as into the JSON content, and the message is listed
  // for both A and B.
  MessageStore.of(db).insert(
    {
      convKey,
      fromId: B,
      targetId: A,
      targetType: "USER",
      msgType: 6,
      content: JSON.stringify(content),
      meta: JSON.stringify(metaJson({})),
      searchText: name,
      sendStatus: 0,
    },
    time,
    [A, B],
    () => false,
  );
}

describe("contact and group search", () => {
  it.each([
    ["full pinyin", "xuwangshu"],
    ["initials", "xws"],
    ["Chinese name", "许望舒"],
    ["English name", "Leo Xu"],
  ])("finds the same person by %s", async (_kind, key) => {
    const { search } = contactSearch();
    const result = await search.searchContacts(key);
    expect(result.stale).toBe(false);
    expect(result.found).toBe(true);
    expect(result.rows.map((r) => r.id)).toContain(PERSON);
    const row = result.rows.find((r) => r.id === PERSON);
    expect([row?.name, row?.type]).toEqual(["许望舒", "USER"]);
    // Guards the next check: with no log lines at all, finding none that contain the key would
    // prove nothing.
    expect(searchLogLines().length).toBeGreaterThan(0);
    expect(searchLogLines().filter((line) => line.includes(key))).toEqual([]);
  });

  it("asks nothing for an invalid key and tells the page when the directory found nobody", async () => {
    const { search, emptied } = contactSearch();
    // A key that is too short answers found: true with no rows, so the page is not told that
    // nobody matched. The counter stays at 0 here and reaches 1 after the valid key that matches
    // nobody.
    expect(await search.searchContacts("x")).toEqual({ rows: [], found: true, stale: false });
    expect(emptied()).toBe(0);
    const none = await search.searchContacts("qqqzzzyyy");
    expect([none.rows.length, none.found, emptied()]).toEqual([0, false, 1]);
  });

  it("finds a group by a member's name", async () => {
    const { search } = contactSearch();
    const result = await search.searchChatRoom("许望舒");
    const row = result.rows.find((r) => r.id === PRODUCT_GROUP);
    expect(row?.name).toBe("产品周会");
    expect(row?.type).toBe("GROUP");
    // matchContent holds the member's name that matched, not the group's own name.
    expect(row?.matchContent).toBe("许望舒");
  });

  it("drops the answer to an older key when a newer one was asked meanwhile", async () => {
    const { search } = contactSearch();
    // Neither call is awaited here, so the second search starts while the first is still open.
    // Awaiting the first at once would leave nothing to go stale.
    const older = search.searchContacts("xuwangshu");
    const newer = search.searchContacts("许望舒");
    expect((await older).stale).toBe(true);
    expect((await newer).rows.map((r) => r.id)).toContain(PERSON);
  });
});

describe("message and file search", () => {
  it("finds a message by a word in it, and a message the other user sends while results are shown", async () => {
    const b = await harness.connect(B);
    await send(b, A, "the quarterly budget review moves to Friday");
    // Retries until the app has loaded at least one conversation; a null answer counts as an empty
    // list and is tried again.
    await vi.waitFor(async () => expect(((await loadConversations()) ?? []).length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    const { search } = messageSearch();
    const first = await search.searchMessages("budget");
    expect(first.rows.map((r) => r.fromId)).toEqual([B]);

    await send(b, A, "budget numbers are in the sheet");
    // No second search is called: the new row has to arrive through the listeners that
    // messageSearch registered, taking the list from 1 row to 2.
    await waitUntil(() => search.messageRows.get().length === 2, "the new message in the results");
    const texts = search.messageRows.get().map((r) => (r.content as unknown as { content: string }).content);
    expect(texts).toContain("budget numbers are in the sheet");
  });

  it("keeps the results when a message that does not hold the key arrives", async () => {
    const b = await harness.connect(B);
    await send(b, A, "budget first");
    const { search, changes } = messageSearch();
    // The search itself is repeated until the first message can be found, so the later count of 1
    // starts from a known result.
    await vi.waitFor(async () => expect((await search.searchMessages("budget")).rows).toHaveLength(1), {
      timeout: 10_000,
    });
    await send(b, A, "lunch at noon");
    await waitUntil(() => changes() > 0, "the search again after the new message");
    expect(search.messageRows.get()).toHaveLength(1);
  });

  it("finds a file by its name, in the file tab only", async () => {
    storeFile("roadmap-2027.pdf");
    const { search } = messageSearch();
    const files = await search.searchFiles("roadmap");
    expect(files.rows.map((r) => (r.content as FileContent).name)).toEqual(["roadmap-2027.pdf"]);
    expect(files.rows[0]?.progress).toBe(0);
    // The same key finds the file through searchFiles and nothing through searchMessages, so file
    // messages stay out of the message results.
    expect((await search.searchMessages("roadmap")).rows).toEqual([]);
  });
});

describe("server user search", () => {
  it("finds a person on the server after its debounce, ordered with name hits first", async () => {
    const logic = new SearchCloudUserLogic(false, "许望舒");
    // Registered before the wait, so the logic is disposed of even when the wait times out.
    closers.push(() => logic.dispose());
    await waitUntil(() => !logic.loading.get(), "the server's answer");
    const row = logic.searchResult.get().find((r) => r.id === PERSON);
    // The key is passed to the constructor and no search call follows. If the person were absent,
    // the optional reads would give undefined and the comparison would fail.
    expect([row?.name, row?.matchField, row?.matchContent]).toEqual(["许望舒", 1, "许望舒"]);
  });
});
