/*
 * Checks the lookup of a conversation and its fallback of creating, showing and reading again,
 * against a fake manager. The fake keeps its conversations in a map and writes each request to a
 * list, so the tests can compare both the result and the exact order of requests. Spies are set up
 * before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConvMgr } from "../../../qztoolkit/mgr/conv/conv_mgr.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ConvHelper } from "./conv_helper.ts";

/**
 * Code 0 makes an answer that counts as ok; the other codes used here count as failures.
 */
const answer = <T>(code: number, content?: T) =>
  new QZToolkitResponse<T>(new QZToolkitResult(code, ""), content);

/** A conversation manager that knows the given conversations and records what it is asked. */
function convMgr(known: ConvInfo[], { createCode = 0 } = {}) {
  const calls: string[] = [];
  const convs = new Map(known.map((conv) => [conv.id, conv]));
  const mgr = {
    getConvInfo: async (id: string) => {
      calls.push(`get ${id}`);
      const conv = convs.get(id);
      // An unknown id gets a failure code and no content, which is what sends getConvInfo on to
      // create the conversation.
      return conv ? answer(0, conv) : answer<ConvInfo>(5);
    },
    createConv: async (id: string, type: string) => {
      calls.push(`create ${id} ${type}`);
      // Adding to the map only on success decides the second read: with code 0 it finds u2, with
      // code 7 it misses again.
      if (createCode === 0) convs.set(id, new ConvInfo({ id, type }));
      return answer<never>(createCode);
    },
    showConv: async (id: string, type: string) => {
      calls.push(`show ${id} ${type}`);
      return answer<never>(0);
    },
  };
  // convMgr is read through a getter, so the getter is replaced. The cast is needed because the
  // fake has just the three methods used here.
  vi.spyOn(QZToolkit, "convMgr", "get").mockReturnValue(mgr as unknown as ConvMgr);
  return calls;
}

beforeEach(() => {
  // Silences the log but still records its calls, which the failed-creation test reads back.
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("ConvHelper.getConvInfo", () => {
  it("gives a known conversation without creating it", async () => {
    const calls = convMgr([new ConvInfo({ id: "g1", type: "GROUP" })]);
    expect((await ConvHelper.getConvInfo("g1", "GROUP"))?.id).toBe("g1");
    expect(calls).toEqual(["get g1"]);
  });

  it("creates and shows a missing conversation, then reads it again", async () => {
    const calls = convMgr([]);
    expect((await ConvHelper.getConvInfo("u2", "USER"))?.type).toBe("USER");
    expect(calls).toEqual(["get u2", "create u2 USER", "show u2 USER", "get u2"]);
  });

  it("gives none when the conversation cannot be created, and logs the code", async () => {
    const calls = convMgr([], { createCode: 7 });
    expect(await ConvHelper.getConvInfo("u2", "USER")).toBeNull();
    // The same four requests as after a successful creation: a refused create does not stop the
    // sequence, and the null comes from the last read.
    expect(calls).toEqual(["get u2", "create u2 USER", "show u2 USER", "get u2"]);
    const lines = vi.mocked(LogUtils.i).mock.calls.map(([line]) => line);
    expect(lines).toContain("Failed to createConv conv u2 type USER code: 7");
  });

  it("says whether the toolkit knows a conversation", async () => {
    convMgr([new ConvInfo({ id: "g1", type: "GROUP" })]);
    expect([await ConvHelper.isConvInfoExist("g1"), await ConvHelper.isConvInfoExist("g2")]).toEqual([
      true,
      false,
    ]);
  });
});
