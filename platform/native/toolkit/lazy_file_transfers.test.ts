/*
 * Drives the lazy wrapper with fakes that note each call or answer as a short string, so order and
 * content are compared together. The loader given to it decides when the transfers arrive: the
 * first test holds its promise open, the second rejects the first load and resolves the next. A
 * counter in the loader shows whether a fetch was shared or repeated.
 */
import { describe, expect, it, vi } from "vitest";
import type { CallbackHub } from "../common/callback_hub.ts";
import type { FileTransfers } from "./file_transfers.ts";
import { lazyFileTransfers } from "./lazy_file_transfers.ts";

function hubNoting(answers: string[]): CallbackHub {
  return {
    // An answer is noted as callback/requestId and code: 7/2 100 is code 100 for request 2 of
    // callback 7.
    respond: (callback: number, requestId: number, result: { code: number }) =>
      answers.push(`${callback}/${requestId} ${result.code}`),
  } as unknown as CallbackHub;
}

function transfersNoting(calls: string[]): FileTransfers {
  return {
    send: (symbol: string, json: string | null) => calls.push(`send ${symbol} ${json}`),
    uploadStored: (content: string) => calls.push(`upload ${content}`),
    resend: (msgId: string) => calls.push(`resend ${msgId}`),
    download: (json: string | null) => calls.push(`download ${json}`),
    cancel: (json: string | null) => calls.push(`cancel ${json}`),
    forget: (msgIds: readonly string[]) => calls.push(`forget ${msgIds.join()}`),
    sweep: async (account: string) => {
      calls.push(`sweep ${account}`);
    },
  } as unknown as FileTransfers;
}

describe("lazyFileTransfers", () => {
  it("fetches the code once and runs the calls made meanwhile in their order", async () => {
    const calls: string[] = [];
    let loads = 0;
    // Replaced by the promise's resolve when the loader runs, which happens inside the first call,
    // so it is ready before it is used below.
    let arrive: (transfers: FileTransfers) => void = () => {};
    const transfers = lazyFileTransfers(hubNoting([]), () => {
      loads += 1;
      return new Promise((resolve) => {
        arrive = resolve;
      });
    });
    transfers.send("qztoolkit_msg_send_file", "a", 1, 1);
    transfers.download("b", 1, 2);
    transfers.cancel("b", 1, 3);
    transfers.forget(["m0"]);
    // Last in line on the same promise, so once it has ended the four calls before it have run
    // too.
    const swept = transfers.sweep("u1", async () => false);
    expect(calls).toEqual([]);
    arrive(transfersNoting(calls));
    await swept;
    expect(calls).toEqual([
      "send qztoolkit_msg_send_file a",
      "download b",
      "cancel b",
      "forget m0",
      "sweep u1",
    ]);
    transfers.resend("m1", 1, 1, 4);
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    expect(calls[5]).toBe("resend m1");
    expect(loads).toBe(1);
  });

  it("answers the waiting calls as a network failure when the fetch fails, and fetches again at the next", async () => {
    const answers: string[] = [];
    const calls: string[] = [];
    let loads = 0;
    const transfers = lazyFileTransfers(hubNoting(answers), () => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(transfersNoting(calls));
    });
    transfers.send("qztoolkit_msg_send_file", "a", 7, 1);
    // This call and forget carry no callback, so their failure adds nothing to the answers.
    transfers.uploadStored("c");
    transfers.forget(["m0"]);
    // A sweep the fetch misses ends without one; the next start sweeps.
    const swept = transfers.sweep("u1", async () => false);
    // Joins the failing attempt: nothing has been awaited yet, so the rejection has not been
    // handled and no second load starts.
    transfers.download("b", 7, 2);
    await vi.waitFor(() => expect(answers).toEqual(["7/1 100", "7/2 100"]));
    await swept;
    transfers.download("b", 7, 3);
    await vi.waitFor(() => expect(calls).toEqual(["download b"]));
    expect(loads).toBe(2);
  });
});
