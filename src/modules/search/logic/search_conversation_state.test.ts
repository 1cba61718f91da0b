/*
 * Checks that overlapping refreshes of the conversation state leave the latest one's data in
 * place. Stub loaders hold back the first read until the second refresh has finished, then let it
 * answer late.
 */
import { describe, expect, it } from "vitest";
import { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { SearchConvGroup } from "./conversation_data.ts";
import { SearchConversationState } from "./search_conversation_state.ts";

/**
 * A promise settled from outside, so the test can choose the order of answers. The executor runs
 * synchronously, which is why `resolve` is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const folders = (...names: string[]): SearchConvGroup[] =>
  names.map((name) => ({ group: new ConvGroupInfo({ id: name, name, convIds: [] }), convList: [] }));

describe("the search's conversation state", () => {
  it("keeps the latest refresh's lists when an older read answers after it", async () => {
    const older = deferred<ConvInfo[] | null>();
    // Handed out in call order: the first refresh gets the held-back read, the second an immediate
    // one.
    const reads = [older.promise, Promise.resolve([new ConvInfo({ id: "u1" }), new ConvInfo({ id: "u2" })])];
    let refreshed = 0;
    const state = new SearchConversationState({
      loadConversations: () => reads.shift() ?? Promise.resolve(null),
      // One folder per conversation, so the folders show which read they came from.
      loadConvGroups: async (conversations) => folders(...conversations.map((c) => c.id)),
      loadMemberNickNames: async () => new Map(),
    });
    state.onRefreshed = () => refreshed++;

    // Left unawaited on purpose, since it cannot finish before `older` is resolved below.
    const first = state.refresh();
    await state.refresh();
    older.resolve([new ConvInfo({ id: "u1" })]);
    await first;

    expect(state.conversationList.map((c) => c.id)).toEqual(["u1", "u2"]);
    expect(state.conversationGroupList.get().map((g) => g.group.name)).toEqual(["u1", "u2"]);
    // The overtaken refresh must not report itself either, or the shown tab would be searched
    // again for nothing.
    expect(refreshed).toBe(1);
  });
});
