/*
 * Checks how the outbox keeps unsent messages and shows them in history pages. Real stores under
 * random names hold the data, while the link, the sends and the journal's storage are small fakes.
 * The tests put messages into the store or journal, open an outbox on them and look at the merged
 * page, the events raised or the order of steps. Where a test prepares the store or journal
 * itself, it does so before opening the outbox, which reads what an earlier page left.
 */
import { describe, expect, it } from "vitest";
import type { SdkLink } from "../link/sdk_link.ts";
import type { MsgJson } from "./local_store/toolkit_database.ts";
import { ToolkitStore } from "./local_store/toolkit_store.ts";
import type { MessageSends } from "./message_sends.ts";
import { localMessage, Outbox, withCutUploadsFailed } from "./outbox.ts";
import { type JournalStorage, SendJournal } from "./send_journal.ts";

const TEXT = "qztoolkit_msg_send_text_msg";
const msg = (id: string, time: number): MsgJson => ({ msgId: id, msgTime: time, msgType: 1, targetId: "u2" });

/** An outbox of user u1 on `store`, opened; its link only tells the time. */
function openedOutbox(
  store: ToolkitStore,
  sends = {} as MessageSends,
  { emit = () => {}, journal }: { emit?: (setter: string, text: string) => void; journal?: SendJournal } = {},
): Outbox {
  // The fixed time lies between s2 at 200 and s3 at 300 of the page used below.
  const link = { serverTime: () => 250 } as unknown as SdkLink;
  const outbox = new Outbox(link, sends, store, emit, () => "u1", journal);
  // Opening is not awaited, so the tests may call the outbox while it is still reading the store.
  outbox.open();
  return outbox;
}

/**
 * Fills a store with one failed text per time, named local0, local1 and so on by position, and
 * only then opens the outbox on it.
 */
async function outboxWithUnsent(times: readonly number[]): Promise<Outbox> {
  const store = new ToolkitStore();
  await store.open(`outbox-test-${Math.random()}`);
  for (const [i, time] of times.entries()) {
    const local = localMessage(
      TEXT,
      { targetId: "u2", targetType: "USER", content: `t${i}` },
      `local${i}`,
      "u1",
      time,
    );
    // The status stands after the spread and so replaces the one localMessage gave; 2 is the
    // failed state.
    if (local) await store.putUnsent({ msg: { ...local, sendStatus: 2 }, symbol: TEXT, request: {} });
  }
  return openedOutbox(store);
}

describe("Outbox.pageOf", () => {
  // Newest first, the order in which the merged pages are expected too.
  const page = [msg("s3", 300), msg("s2", 200), msg("s1", 100)];
  it.each([
    // name, unsent times, request, ids of the answer
    [
      "the newest page takes the unsent by time",
      [250],
      { endTime: 0, count: 20 },
      ["s3", "local0", "s2", "s1"],
    ],
    [
      "a full page stays full; what it leaves out is older than what it shows",
      [350, 150],
      { endTime: 0, count: 3 },
      ["local0", "s3", "s2"],
    ],
    [
      "an older page leaves out what is newer than its end",
      [350, 50],
      { endTime: 301, count: 20 },
      ["s3", "s2", "s1", "local1"],
    ],
    [
      "a page of the messages after a time leaves out the older ones",
      [50],
      { startTime: 100, endTime: 0, count: 20 },
      ["s3", "s2", "s1"],
    ],
    [
      "a filter without texts leaves them out",
      [250],
      { endTime: 0, count: 20, filter: 0b100 },
      ["s3", "s2", "s1"],
    ],
  ])("%s", async (_, times, request, ids) => {
    const outbox = await outboxWithUnsent(times);
    // The row's fields come last, so a row can replace the open filter. In the second row the
    // times 350, 300, 200, 150 and 100 compete for three places, so the unsent text of 150 and s1
    // fall out.
    const merged = await outbox.pageOf({ targetId: "u2", filter: 0xffff, ...request }, page);
    expect(merged.map((m) => m.msgId)).toEqual(ids);
  });

  it("shows a text kept as sending whose send no longer runs as failed", async () => {
    const store = new ToolkitStore();
    await store.open(`outbox-test-${Math.random()}`);
    const local = localMessage(TEXT, { targetId: "u2", targetType: "USER", content: "x" }, "left", "u1", 250);
    // Stored with the status localMessage gives, as a page that went in the middle of a send
    // leaves it. The new outbox has no send running for it.
    if (local) await store.putUnsent({ msg: local, symbol: TEXT, request: {} });
    const outbox = openedOutbox(store);
    const merged = await outbox.pageOf({ targetId: "u2", filter: 0xffff, endTime: 0, count: 20 }, page);
    expect(merged.find((m) => m.msgId === "left")).toMatchObject({ sendStatus: 2 });
  });

  it("leaves another conversation's page as it is", async () => {
    const outbox = await outboxWithUnsent([250]);
    const merged = await outbox.pageOf({ targetId: "u3", filter: 0xffff, endTime: 0, count: 20 }, page);
    expect(merged.map((m) => m.msgId)).toEqual(["s3", "s2", "s1"]);
  });
});

describe("a first send whose kept copy a history page took", () => {
  // Starts a send and holds it open: the fake's promise resolves only when the test calls answer,
  // so a test can ask for a page, or leave it out, before the server's reply.
  async function sending() {
    const store = new ToolkitStore();
    await store.open(`outbox-test-${Math.random()}`);
    const events: [string, unknown][] = [];
    let answer: (content: string) => void = () => {};
    const sends = {
      nextId: () => "local1",
      send: () =>
        new Promise((resolve) => {
          answer = (content) => resolve({ result: { code: 0, message: "" }, content });
        }),
    } as unknown as MessageSends;
    const outbox = openedOutbox(store, sends, {
      emit: (setter, text) => events.push([setter, JSON.parse(text)]),
    });
    const request = { targetId: "u2", targetType: "USER", content: "x" };
    const sent = outbox.send(TEXT, request, JSON.stringify(request));
    // Waits for the kept copy, not for the send itself, which could not finish before the test has
    // answered.
    await expect.poll(() => outbox.isUnsent("local1")).toBe(true);
    // Looks up the inner answer only when called, so it reaches the resolver that the fake send
    // put there in the meantime.
    return { outbox, events, sent, answer: (id: string) => answer(JSON.stringify(msg(id, 250))) };
  }

  it("is replaced by the server's message once stored, so the list never shows both", async () => {
    const { outbox, events, sent, answer } = await sending();
    // This read is what makes the difference to the next test: the list now shows local1, so the
    // outbox has to take it away again later.
    const page = await outbox.pageOf({ targetId: "u2", filter: 0xffff, endTime: 0, count: 20 }, []);
    expect(page.map((m) => m.msgId)).toEqual(["local1"]);
    answer("s9");
    await sent;
    // Both events are raised by the time the send is answered, the server's message first and then
    // the removal of the local copy.
    expect(events).toEqual([
      ["qztoolkit_msg_set_add_listener", { msgs: [msg("s9", 250)] }],
      ["qztoolkit_msg_set_delete_listener", { msgIds: ["local1"] }],
    ]);
  });

  // The list has never heard of local1 here, so there is nothing to remove, and an add event would
  // tell of the message a second time.
  it("raises no event when no page took it: the send's answer carries the message", async () => {
    const { events, sent, answer } = await sending();
    answer("s9");
    await sent;
    expect(events).toEqual([]);
  });
});

describe("file messages whose upload a page's going cut short", () => {
  // A file message as it looks during its transfer. An empty id in the content means that the
  // server has no file yet; the state of the transfer sits inside the content's JSON, apart from
  // sendStatus.
  const file = (msgId: string, sendStatus: number, id: string): MsgJson => ({
    msgId,
    msgType: 6,
    sendStatus,
    content: JSON.stringify({ id, name: "a.txt", path: "/files/a.txt", status: 2, endCode: 0 }),
  });

  // The columns are the message, what the callback says about its upload being cut short, and the
  // expected sendStatus. The callback alone does not decide: m4 stays at 1 because its content
  // already names a file on the server, and m5 is sent.
  it.each([
    ["left sending", file("m1", 1, ""), true, 2],
    ["left failed, still transferring", file("m2", 2, ""), true, 2],
    ["uploading here", file("m3", 1, ""), false, 1],
    ["with its file on the server", file("m4", 1, "f9"), true, 1],
    ["sent", file("m5", 0, "f9"), true, 0],
  ] as const)("%s", (_, msg, cutShort, sendStatus) => {
    const [shown] = withCutUploadsFailed([msg], () => cutShort);
    expect(shown?.sendStatus).toBe(sendStatus);
    // The content is still JSON text after the change, so it is parsed to compare the transfer's
    // state with the sendStatus.
    const content = JSON.parse(String(shown?.content)) as { status: number; endCode: number };
    // Failed reads as a transfer that ended failed, as the kept copies' do.
    expect([content.status, content.endCode]).toEqual(sendStatus === 2 ? [3, 1] : [2, 0]);
  });
});

describe("a send while the store writes slowly", () => {
  // The copy kept here is all there is of a text until the server stores it: a page left right
  // after the app had its answer must still find it.
  it.each([
    ["the link is down", null, ["kept 1", "sent", "kept 2", "answered"]],
    [
      "the server stores it",
      { result: { code: 0, message: "" }, content: JSON.stringify(msg("s9", 250)) },
      ["kept 1", "sent", "answered"],
    ],
  ] as const)("goes out and is answered only once its copy is kept, when %s", async (_, reply, order) => {
    const seen: string[] = [];
    const store = new ToolkitStore();
    await store.open(`outbox-test-${Math.random()}`);
    // Holds on to the real method, bound to its store, before the next statement replaces it.
    const putUnsent = store.putUnsent.bind(store);
    store.putUnsent = async (unsent) => {
      // The delay exposes a missing wait: a send that did not await the write would log "sent"
      // before "kept 1".
      await new Promise((resolve) => setTimeout(resolve, 20));
      const written = await putUnsent(unsent);
      // Logged after the write has finished, with the status written: 1 while sending, 2 once
      // failed.
      seen.push(`kept ${String(unsent.msg.sendStatus)}`);
      return written;
    };
    const sends = {
      nextId: () => "local1",
      send: async () => {
        seen.push("sent");
        return reply;
      },
    } as unknown as MessageSends;
    const outbox = openedOutbox(store, sends);
    const request = { targetId: "u2", targetType: "USER", content: "x" };
    await outbox.send(TEXT, request, JSON.stringify(request));
    seen.push("answered");
    // With no reply the failed state is written before the app has its answer. With a stored
    // message there is no second write of the copy.
    expect(seen).toEqual(order);
  });
});

describe("texts a page went with before the store kept them", () => {
  // Stands in for the browser's storage: a missing key reads as null, and void drops the values
  // that the Map methods return.
  const memoryStorage = (): JournalStorage => {
    const values = new Map<string, string>();
    return {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, value),
      removeItem: (key) => void values.delete(key),
    };
  };
  const request = { targetId: "u2", targetType: "USER", content: "x" };
  // Makes an entry in the shape that both the store and the journal take, as sending unless told
  // otherwise. Throwing on a missing message keeps a test from passing with nothing in it.
  const left = (id: string, sendStatus = 1) => {
    const local = localMessage(TEXT, request, id, "u1", 250);
    if (!local) throw new Error("no local message");
    return { msg: { ...local, sendStatus }, symbol: TEXT, request };
  };

  async function outboxOn(journal: SendJournal, store = new ToolkitStore()) {
    // A store that the test has opened and filled is used as it is; only a new one is opened here.
    if (store.userId === "") await store.open(`outbox-test-${Math.random()}`);
    const sends = {
      nextId: () => "local1",
      // The link is down: the text stays kept, failed.
      send: async () => null,
    } as unknown as MessageSends;
    return { outbox: openedOutbox(store, sends, { journal }), store };
  }

  it("keeps the journal's texts the store lacks as unsent at the next start, and lets go of each once kept", async () => {
    const journal = new SendJournal(memoryStorage());
    const store = new ToolkitStore();
    await store.open(`outbox-test-${Math.random()}`);
    // Written by the store after all, and failed since: the store's copy stands.
    await store.putUnsent(left("written", 2));
    // The same id is in the store with status 2 and in the journal with 1. The expectations below
    // show 2, so the journal's older state does not overwrite it.
    journal.add("u1", left("written"));
    journal.add("u1", left("lost"));
    journal.add("u9", left("other user's"));
    const { outbox } = await outboxOn(journal, store);

    // Asked once and without polling, so the outbox must have taken over the journal's texts
    // before it answers.
    expect(await outbox.isUnsent("lost")).toBe(true);
    // The store gets the lost text with its status 1 unchanged; the failed state appears only in
    // the page that is built from it.
    expect((await store.unsentOf("")).map((u) => [u.msg.msgId, u.msg.sendStatus])).toEqual([
      ["written", 2],
      ["lost", 1],
    ]);
    // Not going out from here: it shows failed, for a resend under its own id.
    const page = await outbox.pageOf({ targetId: "u2", filter: 0xffff, endTime: 0, count: 20 }, []);
    expect(page.map((m) => [m.msgId, m.sendStatus])).toEqual([
      ["written", 2],
      ["lost", 2],
    ]);
    // Both of u1's entries are gone, the one taken over and the one the store already had, while
    // the other user's entry waits for that user.
    expect(journal.entries("u1")).toEqual([]);
    expect(journal.entries("u9").map((u) => u.msg.msgId)).toEqual(["other user's"]);
  });

  it.each([
    ["the store keeps the copy", true, []],
    ["the store fails", false, ["local1"]],
  ] as const)("holds a sent text in the journal until the store keeps it: %s", async (_, stored, after) => {
    const journal = new SendJournal(memoryStorage());
    const store = new ToolkitStore();
    await store.open(`outbox-test-${Math.random()}`);
    // Filled by the first write only: a later write, such as the one for the failed state, must
    // not replace what the journal held at the start.
    let inJournal: string[] | null = null;
    store.putUnsent = async () => {
      // As the store is asked for the first copy.
      inJournal ??= journal.entries("u1").map((u) => String(u.msg.msgId));
      // Nothing is written in either case; the outbox learns only from this value whether its copy
      // was kept.
      return stored;
    };
    // Sent at once, while the start still reads the store's unsent messages.
    const { outbox } = await outboxOn(journal, store);
    await outbox.send(TEXT, request, JSON.stringify(request));
    expect(inJournal).toEqual(["local1"]);
    // An entry leaves the journal only when the store reports success; otherwise the journal still
    // has the text for the next start.
    expect(journal.entries("u1").map((u) => u.msg.msgId)).toEqual(after);
  });
});
