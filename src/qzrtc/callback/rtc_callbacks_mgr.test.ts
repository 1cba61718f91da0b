/*
 * Checks the RTC callback manager by posting messages to its ports, as the native side would, and
 * awaiting the pending responses or watching the listeners. Both managers keep static state that
 * lives on from test to test, so the tests use the ids they are given and assume no starting
 * number.
 */
import { describe, expect, it } from "vitest";
import { postToPort } from "../../../platform/ffi/index.ts";
import { ConnectorCallbacksMgr } from "../../qzconnector/callback/connector_callbacks_mgr.ts";
import {
  ConnectorPendingResponse,
  textContent,
} from "../../qzconnector/callback/connector_pending_response.ts";
import { RtcCallbacksMgr } from "./rtc_callbacks_mgr.ts";
import { RtcPendingResponse } from "./rtc_pending_response.ts";

const OK = JSON.stringify({ code: 0, message: "" });

describe("RtcCallbacksMgr", () => {
  it("keeps its own request ids: the same id in flight at the connector completes with the connector's answer", async () => {
    // Each counter has moved on with the tests run before; bring them level first.
    let rtcNext = RtcCallbacksMgr.addPendingResponse(new RtcPendingResponse(null)) + 1;
    let connectorNext = ConnectorCallbacksMgr.addPendingResponse(new ConnectorPendingResponse(null)) + 1;
    // At most one of the two loops runs. With next ids 5 and 8, the first loop adds three fillers,
    // which take 5, 6 and 7, and both counters stand at 8. The fillers are never answered and stay
    // in flight.
    while (rtcNext < connectorNext)
      rtcNext = RtcCallbacksMgr.addPendingResponse(new RtcPendingResponse(null)) + 1;
    while (connectorNext < rtcNext) {
      connectorNext = ConnectorCallbacksMgr.addPendingResponse(new ConnectorPendingResponse(null)) + 1;
    }
    const rtc = new RtcPendingResponse<string>(textContent);
    const connector = new ConnectorPendingResponse<string>(textContent);
    const rtcId = RtcCallbacksMgr.addPendingResponse(rtc);
    const connectorId = ConnectorCallbacksMgr.addPendingResponse(connector);
    // Without equal ids the rest would prove nothing, since a mix-up between the managers could
    // not show.
    expect(rtcId).toBe(connectorId);

    postToPort(ConnectorCallbacksMgr.instance.responsePort, [connectorId, OK, "from the connector"]);
    postToPort(RtcCallbacksMgr.instance.responsePort, [rtcId, OK, "from the RTC library"]);
    expect((await rtc.future).content).toBe("from the RTC library");
    expect((await connector.future).content).toBe("from the connector");
  });

  it("completes a request whose result text is unreadable as a server error, without content", async () => {
    const pending = new RtcPendingResponse<string>(textContent);
    const id = RtcCallbacksMgr.addPendingResponse(pending);
    // An id this test never registered: its message must neither complete the pending request nor
    // keep the next message from being handled.
    postToPort(RtcCallbacksMgr.instance.responsePort, [id + 1000, OK, "nobody's"]);
    // The code is 0, but `RtcResult.fromJson` also requires "message", so the result falls back to
    // `RtcResult.unreadable` with code 500 and the text is not taken as content.
    postToPort(RtcCallbacksMgr.instance.responsePort, [id, '{"code":0}', "text"]);
    const response = await pending.future;
    expect(response.isOk()).toBe(false);
    expect(response.result?.toString()).toBe("RtcResult code:500, message:Server Error");
    expect(response.content).toBeNull();
  });

  it("goes on delivering events after a listener throws", async () => {
    const got: string[] = [];
    const failing = RtcCallbacksMgr.addEventListener(() => {
      throw new Error("listener broke");
    });
    const working = RtcCallbacksMgr.addEventListener((text) => got.push(text));
    // The throwing listener goes first, so "b" arrives only if delivery survives the error.
    postToPort(RtcCallbacksMgr.instance.eventPort, [failing, "a"]);
    postToPort(RtcCallbacksMgr.instance.eventPort, [working, "b"]);
    // Polls for up to 50 rounds of about 2 ms and stops at the first delivery; if none comes, the
    // check below fails on an empty list.
    for (let i = 0; i < 50 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 2));
    expect(got).toEqual(["b"]);
  });
});
