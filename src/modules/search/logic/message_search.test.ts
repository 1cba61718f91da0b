/*
 * Exercises MessageSearch with DirectToolkit.searchMsg replaced by a spy, so the toolkit itself is
 * not asked. The spy records the parameters in requests and returns whatever the current answer
 * function gives; a test replaces answer to change what later searches receive. The hooks count
 * into changed and deleted, which show whether a redraw or a reload was asked for. The live update
 * tests call the apply methods directly, and those that depend on the delayed repeat use fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgMeta } from "../../../qztoolkit/mgr/msg/entity/msg_meta.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import {
  MsgFileProgressUpdateEvent,
  MsgFileStatusUpdateEvent,
} from "../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { MsgDeleteEvent } from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import type { SearchMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { LIVE_RESEARCH_DELAY_MS, MessageSearch, type MessageSearchOptions } from "./message_search.ts";

/**
 * The id doubles as the text or file name. Type 6 gets file content because file status events are
 * applied to it; the other types get text.
 */
const msg = (msgId: string, msgType = 1, asSessionNotify = false, targetId = "peer") =>
  new Msg({
    msgId,
    msgType,
    targetId,
    meta: new MsgMeta({ asSessionNotify }),
    content: msgType === 6 ? new FileContent({ id: "f", name: msgId }) : new TextContent({ content: msgId }),
  });

let requests: SearchMsgParams[] = [];
/**
 * Looked up at each request, so replacing it in mid-test affects only the searches that follow.
 */
let answer: (params: SearchMsgParams) => Promise<QZToolkitResponse<Msg[]>>;
let changed = 0;
let deleted = 0;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  requests = [];
  changed = 0;
  deleted = 0;
  answer = () => Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), [msg("m1")]));
  vi.spyOn(DirectToolkit, "searchMsg").mockImplementation((params) => {
    requests.push(params);
    return answer(params);
  });
});
afterEach(() => {
  // Only some tests install fake timers; restoring here keeps them out of the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Searches everything unless the options say otherwise, as the spread comes after the default
 * mode.
 */
function messageSearch(options: Partial<MessageSearchOptions> = {}): MessageSearch {
  return new MessageSearch(
    { searchMode: 0, ...options },
    { onRowsChanged: () => changed++, onMessagesDeleted: () => deleted++ },
  );
}

describe("the requests", () => {
  // Each case gives the options, the expected types in order and the expected conversation id. An
  // empty type list falls back to the default types, like a missing one.
  it.each([
    ["everything, by default", { searchMode: 0 }, [1, 7, 9, 8], ""],
    [
      "one conversation without types",
      { searchMode: 1, searchSession: "c", msgTypes: [] },
      [1, 7, 9, 8],
      "c",
    ],
    [
      "one conversation with its types",
      { searchMode: 1, searchSession: "c", msgTypes: [1, 6, 7, 8] },
      [1, 6, 7, 8],
      "c",
    ],
    [
      "types outside the one-conversation mode are ignored",
      { searchMode: 0, msgTypes: [6] },
      [1, 7, 9, 8],
      "",
    ],
  ])("messages: %s", async (_case, options: Partial<MessageSearchOptions>, types, targetId) => {
    await messageSearch(options).searchMessages("budget");
    // Comparing the whole list also proves that exactly one request was sent.
    expect(requests.map((p) => [p.msgTypes, p.targetId, p.senderIds])).toEqual([[types, targetId, []]]);
  });

  it("files are always of type 6, in every mode", async () => {
    // With these options the message tab would ask for type 1, so the result shows that the file
    // tab does not read msgTypes.
    await messageSearch({ searchMode: 1, msgTypes: [1] }).searchFiles("plan");
    expect(requests.map((p) => p.msgTypes)).toEqual([[6]]);
  });
});

describe("the rows", () => {
  it("leaves out conversation notices and keeps the toolkit's order", async () => {
    // "b" stands before "a", so any sorting by id would show; "n" is the notice to be left out.
    answer = () =>
      Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), [msg("b"), msg("n", 1, true), msg("a")]));
    const search = messageSearch();
    const result = await search.searchMessages("budget");
    expect(result.rows.map((r) => r.msgId)).toEqual(["b", "a"]);
    // toBe asks for the same array, not an equal one: the caller's rows are the ones the tab
    // shows.
    expect(search.messageRows.get()).toBe(result.rows);
  });

  it("a failed query empties the tab and counts as not found; an invalid key asks nothing and counts as found", async () => {
    const search = messageSearch();
    await search.searchMessages("budget");
    answer = () => Promise.resolve(new QZToolkitResponse<Msg[]>(new QZToolkitResult(3)));
    expect(await search.searchMessages("budgets")).toEqual({ rows: [], found: false, stale: false });
    expect(await search.searchMessages("b")).toEqual({ rows: [], found: true, stale: false });
    // Two requests for three searches: "b" fails the key check and is answered without the
    // toolkit.
    expect(requests).toHaveLength(2);
  });

  it("drops an older key's answer that arrives after a newer one's", async () => {
    let release: () => void = () => {};
    // Holds back the answer for "old" until release is called, while any other key is answered at
    // once.
    answer = (params) =>
      params.key === "old"
        ? new Promise((resolve) => {
            release = () => resolve(new QZToolkitResponse(new QZToolkitResult(0), [msg("old-hit")]));
          })
        : Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), [msg("new-hit")]));
    const search = messageSearch();
    // Not awaited here: it cannot settle before release, so awaiting it would hang the test.
    const older = search.searchMessages("old");
    await search.searchMessages("new");
    release();
    expect((await older).stale).toBe(true);
    expect(search.messageRows.get().map((r) => r.msgId)).toEqual(["new-hit"]);
  });
});

describe("live updates", () => {
  // Events find their row by message id among the file rows, so a file search has to list "file-1"
  // first.
  async function withFile(): Promise<MessageSearch> {
    answer = () => Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), [msg("file-1", 6)]));
    const search = messageSearch();
    await search.searchFiles("plan");
    return search;
  }

  // A total of 0 must return before the division, since 0 / 0 would put NaN into the row; the
  // progress stays 0 and no redraw is asked for. The other case gives 512 / 1024 = 0.5 and one
  // redraw.
  it.each([
    ["a total of 0 changes nothing", 0, 0, 0, 0],
    ["half of the file", 512, 1024, 0.5, 1],
  ])("progress: %s", async (_case, now, total, progress, rebuilds) => {
    const search = await withFile();
    search.applyFileProgress(
      new MsgFileProgressUpdateEvent({ msgId: "file-1", targetId: "", targetType: "", now, total, speed: 0 }),
    );
    expect([search.fileRows.get()[0]?.progress, changed]).toEqual([progress, rebuilds]);
  });

  it("a status event updates the row's file, shared with its message; an unknown message is ignored", async () => {
    const search = await withFile();
    search.applyFileStatus(new MsgFileStatusUpdateEvent({ msgId: "other", status: 0 }));
    expect(changed).toBe(0);
    search.applyFileStatus(
      new MsgFileStatusUpdateEvent({ msgId: "file-1", id: "f2", path: "/p", status: 0 }),
    );
    const content = search.fileRows.get()[0]?.content as FileContent;
    expect([content.id, content.path, content.status, changed]).toEqual(["f2", "/p", 0, 1]);
  });

  it("a deletion reloads and searches again only while messages are listed", async () => {
    vi.useFakeTimers();
    const search = messageSearch();
    // Nothing is listed yet, so the reload hook must not run.
    search.applyDelete(new MsgDeleteEvent(["x"]));
    expect(deleted).toBe(0);
    await search.searchMessages("budget");
    search.applyDelete(new MsgDeleteEvent([]));
    answer = () => Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), []));
    search.applyDelete(new MsgDeleteEvent(["m1"]));
    await vi.advanceTimersByTimeAsync(LIVE_RESEARCH_DELAY_MS);
    // One reload, because neither the early event nor the empty one counts; two requests, the
    // first search and its repeat; and no rows, as the repeat found nothing.
    expect([deleted, requests.length, search.messageRows.get()]).toEqual([1, 2, []]);
  });

  it("a burst of new messages searches the shown key again once, and the new hit joins the rows", async () => {
    vi.useFakeTimers();
    const search = messageSearch();
    await search.searchMessages("budget");
    answer = () => Promise.resolve(new QZToolkitResponse(new QZToolkitResult(0), [msg("m2"), msg("m1")]));
    // The first call starts the timer, the second finds it running, and the notice is filtered
    // out, so the three calls lead to one repeated search.
    search.applyCreated([msg("m2")]);
    search.applyCreated([msg("m3")]);
    search.applyCreated([msg("n", 1, true)]);
    // The async form also lets the search's promises settle, so the rows and counters are up to
    // date for the checks.
    await vi.advanceTimersByTimeAsync(LIVE_RESEARCH_DELAY_MS);
    expect(requests.map((p) => p.key)).toEqual(["budget", "budget"]);
    expect(search.messageRows.get().map((r) => r.msgId)).toEqual(["m2", "m1"]);
    expect(changed).toBe(1);
  });

  // Each case fails a different test in applyCreated: the notice flag, the file tab having no
  // shown key, and the message's conversation differing from the searched one.
  it.each([
    ["a notice", [msg("n", 1, true)], {}],
    ["a file while only messages were searched", [msg("f", 6)], {}],
    [
      "another conversation's message in a one-conversation search",
      [msg("o", 1, false, "elsewhere")],
      { searchMode: 1, searchSession: "c" },
    ],
  ])("searches nothing again for %s", async (_case, created, options: Partial<MessageSearchOptions>) => {
    vi.useFakeTimers();
    const search = messageSearch(options);
    await search.searchMessages("budget");
    search.applyCreated(created);
    await vi.advanceTimersByTimeAsync(LIVE_RESEARCH_DELAY_MS);
    expect(requests).toHaveLength(1);
  });

  it("searches nothing after the key was cleared or the page closed", async () => {
    vi.useFakeTimers();
    const search = messageSearch();
    await search.searchMessages("budget");
    // Forgets the shown key, so "m2" has nothing to search again. The next search sets the key
    // anew, "m3" starts the timer, and close must stop it before it fires.
    search.clear();
    search.applyCreated([msg("m2")]);
    await search.searchMessages("budget");
    search.applyCreated([msg("m3")]);
    search.close();
    await vi.advanceTimersByTimeAsync(LIVE_RESEARCH_DELAY_MS);
    // Just the two searches the test started itself.
    expect(requests).toHaveLength(2);
  });
});
