import { describe, expect, it } from "vitest";
import type { NativeLibrary } from "../../../../platform/ffi/index.ts";
import type { QZToolkitPendingResponse } from "../../qz_toolkit_pending_response.ts";
import type { ToolkitCallbacksMgr } from "../../toolkit_callbacks_mgr.ts";
import { BaseMgr } from "./base_mgr.ts";
import { ServiceEndpointItem } from "./entity/service_endpoint_item.ts";
import { FileProgressUpdateEvent } from "./event/file_progress_update_event.ts";
import { FileMgr } from "./file_mgr.ts";

function scripted() {
  const calls: { symbol: string; args: unknown[] }[] = [];
  const handlers: ((text: string) => void)[] = [];
  const pending: QZToolkitPendingResponse<unknown>[] = [];
  const events: object[] = [];
  let progress: (text: string) => void = () => {};
  const callbacks = {
    responseCallback: 1,
    listenerCallback: 2,
    addPendingResponse: (p: QZToolkitPendingResponse<unknown>) => pending.push(p),
    addEventListener: (h: (text: string) => void) => handlers.push(h),
  } as unknown as ToolkitCallbacksMgr;
  const library = {
    lookup:
      (symbol: string) =>
      (...args: unknown[]) => {
        if (symbol.endsWith("_listener")) progress = handlers[(args[1] as number) - 1]!;
        else calls.push({ symbol, args: args.slice(0, -2) });
        return 0;
      },
  } as unknown as NativeLibrary;
  const mgr = new FileMgr({ callbacks, postEvent: (e) => events.push(e) });
  mgr.initialize(library);
  const answer = (content: string | null) => {
    const p = pending.at(-1)!;
    try {
      p.response.content = p.parser?.(content);
    } catch {
      // no content
    }
    p.complete();
  };
  return { mgr, calls, events, answer, progress: (t: string) => progress(t) };
}

describe("FileMgr", () => {
  it("is the one manager on the base, and sends the token flag as 1 or 0 and always 0 after a file id", () => {
    const { mgr, calls } = scripted();
    expect(mgr).toBeInstanceOf(BaseMgr);
    void mgr.getToken(true);
    void mgr.getToken(false);
    void mgr.getUrl("f1");
    expect(calls.map((c) => c.args)).toEqual([[1], [0], ["f1", 0]]);
  });

  it.each([
    ["{}", ""],
    ['{"token":"t"}', "t"],
    ['{"token":5}', undefined],
    ["[]", undefined],
  ])("reads a token answer %s", async (content, token) => {
    const { mgr, answer } = scripted();
    const r = mgr.getToken(false);
    answer(content);
    expect((await r).content).toBe(token);
  });

  it("reads an empty endpoint with defaults, and a progress event without counts as zeros", () => {
    expect(ServiceEndpointItem.fromRawJson("{}").toJson()).toEqual({
      priority: 0,
      url: "",
      network: "",
      type: "",
      nodeId: "",
      service: "",
    });
    const { events, progress } = scripted();
    progress('{"id":"x"}');
    progress("not json");
    expect(events).toEqual([new FileProgressUpdateEvent({ id: "x" })]);
  });
});
