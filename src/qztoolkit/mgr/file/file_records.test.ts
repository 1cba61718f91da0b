/*
 * Runs the file manager against a scripted library, so each test supplies the native side itself.
 * Calls are recorded with their arguments, `answer` hands back the text a pending call is waiting
 * for, and `progress` plays a notification into the listener that `initialize` registered.
 */
import { describe, expect, it } from "vitest";
import { scriptedManager } from "../../../../testing/scripted_manager.ts";
import { BaseMgr } from "./base_mgr.ts";
import { ServiceEndpointItem } from "./entity/service_endpoint_item.ts";
import { FileProgressUpdateEvent } from "./event/file_progress_update_event.ts";
import { FileMgr } from "./file_mgr.ts";

function scripted() {
  const s = scriptedManager();
  const mgr = new FileMgr(s.context);
  mgr.initialize(s.library);
  return { ...s, mgr, progress: (t: string) => s.notify("qztoolkit_file_set_progress_update_listener", t) };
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

  // A missing token reads as the empty string, but a token of the wrong type or an answer that is
  // no object leaves `content` undefined, and the promise still resolves.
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
    // Unparsable text posts no event, so the list below holds just the first one.
    progress("not json");
    expect(events).toEqual([new FileProgressUpdateEvent({ id: "x" })]);
  });
});
