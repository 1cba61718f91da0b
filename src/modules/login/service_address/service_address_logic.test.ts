/*
 * Tests the server address page's logic with its services replaced, then the socket probe with a
 * fake socket. In the first group, page builds a logic whose probe, save, toast and close are
 * recorded, and the cases follow a save through its order: check the form of both fields, probe
 * the filled ones, save, close. In the second group the test plays the server by calling the
 * handlers that probeServer put on FakeSocket. No network is used in either.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { TypedAddress } from "./server_address_format.ts";
import { probeServer, probeUrl } from "./server_probe.ts";
import { ServiceAddressLogic, type ServiceAddressServices } from "./service_address_logic.ts";

/**
 * By default each probe succeeds and no address is in force, so a test states just what differs.
 * onInit runs here because it fills the two fields from addressesInForce.
 */
function page(
  answering: (address: TypedAddress) => boolean = () => true,
  inForce: { inner: string; outer: string } = { inner: "", outer: "" },
) {
  const toasts: string[] = [];
  const services = {
    probe: vi.fn(async (address: TypedAddress) => answering(address)),
    save: vi.fn(),
    addressesInForce: () => inForce,
    toast: (text: string) => void toasts.push(text),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    close: vi.fn(),
  } satisfies ServiceAddressServices;
  const logic = new ServiceAddressLogic(services);
  logic.onInit();
  return { logic, services, toasts };
}

// The expected toasts are looked up through LangTrans as well, so the language is fixed before
// each test.
beforeEach(() => LangTrans.setLanguage("zh_CN"));

describe("saving server addresses", () => {
  it("opens on the addresses in force, ready to save", () => {
    const { logic } = page(undefined, { inner: "127.0.0.1:8080", outer: "" });
    expect([logic.intranetController.text, logic.extranetController.text]).toEqual(["127.0.0.1:8080", ""]);
    expect(logic.saveBtnEnabled).toBe(true);
  });

  it("enables saving once either field holds text", () => {
    const { logic } = page();
    expect(logic.saveBtnEnabled).toBe(false);
    logic.extranetController.text = "x";
    expect(logic.saveBtnEnabled).toBe(true);
    // Clearing the one filled field must turn saving off again, so the flag follows the text in
    // both directions.
    logic.extranetController.clear();
    expect(logic.saveBtnEnabled).toBe(false);
  });

  it("with both fields empty does nothing", async () => {
    const { logic, services, toasts } = page();
    await logic.onTapSave();
    // Even the toast list stays empty: two empty fields are not treated as a wrong format.
    expect([services.probe.mock.calls.length, services.save.mock.calls.length, toasts]).toEqual([0, 0, []]);
  });

  it("only an extranet address saves an empty intranet pair and closes the page", async () => {
    const { logic, services } = page();
    logic.extranetController.text = "[::1]:9443";
    await logic.onTapSave();
    // A single probe: the empty intranet field is skipped, and is then saved as host "" with port
    // 0.
    expect(services.probe).toHaveBeenCalledExactlyOnceWith({ host: "::1", port: 9443 });
    expect(services.save).toHaveBeenCalledWith("", 0, "::1", 9443);
    expect(services.close).toHaveBeenCalledWith(true);
  });

  it("refuses the whole save when either field has the wrong form, before asking any server", async () => {
    const { logic, services, toasts } = page();
    logic.intranetController.text = "10.0.0.2:9191";
    // The port 70000 is above 65535, so this field does not parse. The intranet address is valid,
    // yet it is not probed either, which shows that both fields are parsed before the first probe.
    logic.extranetController.text = "outer:70000";
    await logic.onTapSave();
    expect(toasts).toEqual([LangTrans.tr("replenish_wrong_format")]);
    expect([services.probe.mock.calls.length, services.save.mock.calls.length]).toEqual([0, 0]);
  });

  it("reports an address no server answers at, and saves neither", async () => {
    const { logic, services, toasts } = page((address) => address.host !== "10.9.9.9");
    logic.intranetController.text = "10.9.9.9:9191";
    logic.extranetController.text = "127.0.0.1:9191";
    await logic.onTapSave();
    expect(toasts).toEqual([LangTrans.tr("login_server_unreachable")]);
    expect(services.save).not.toHaveBeenCalled();
    expect(services.close).not.toHaveBeenCalled();
    // The failure path must also take the loading sign down and reset saving, or the page would
    // stay blocked for another try.
    expect(services.dismissLoading).toHaveBeenCalledOnce();
    expect(logic.saving).toBe(false);
  });
});

/** A socket the test drives: it records what was sent and plays the server's part. */
class FakeSocket {
  /**
   * probeServer creates its socket while it is being called, so the newest instance can be read
   * from here right after the call returns.
   */
  static last: FakeSocket | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  readonly sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
}

describe("the server probe", () => {
  const createSocket = (url: string) => new FakeSocket(url);

  it("names the link's URL, bracketing an IPv6 host", () => {
    expect(probeUrl({ host: "::1", port: 80 }, false)).toBe("ws://[::1]:80/sdk");
    expect(probeUrl({ host: "im.example", port: 443 }, true)).toBe("wss://im.example:443/sdk");
  });

  it("answers true only for the hello's successful answer", async () => {
    const pending = probeServer({ host: "h", port: 1 }, { secure: false, createSocket, timeoutMs: 1000 });
    const socket = FakeSocket.last as FakeSocket;
    socket.onopen?.();
    expect(JSON.parse(socket.sent[0] ?? "")).toEqual({ t: "call", id: 1, fn: "link_hello", args: [] });
    // Text that is not JSON must neither throw nor settle the probe; the good answer that follows
    // still has to count.
    socket.onmessage?.({ data: "not json" });
    // The header line, then the hello's content as the server sends it.
    const header = JSON.stringify({ t: "answer", id: 1, result: { code: 0, message: "" } });
    socket.onmessage?.({ data: `${header}\n{"serverTime":1,"sessionId":"s1"}` });
    await expect(pending).resolves.toBe(true);
    // The probe has to close its socket on success too, as it needs no lasting connection.
    expect(socket.closed).toBe(true);
  });

  it.each([
    ["a refusal", (s: FakeSocket) => s.onmessage?.({ data: '{"t":"answer","id":1,"result":{"code":403}}' })],
    ["a closed socket", (s: FakeSocket) => s.onclose?.()],
    ["a socket error", (s: FakeSocket) => s.onerror?.()],
  ])("answers false on %s", async (_case, act) => {
    const pending = probeServer({ host: "h", port: 1 }, { secure: false, createSocket, timeoutMs: 1000 });
    const socket = FakeSocket.last as FakeSocket;
    socket.onopen?.();
    act(socket);
    // A refusal alone leaves the promise pending, since the probe goes on listening; the server's
    // close is what makes it false. Without this line the case would wait for the one-second
    // time-out.
    if (_case === "a refusal") socket.onclose?.();
    await expect(pending).resolves.toBe(false);
  });

  it("answers false when nothing comes back in time", async () => {
    // Has to come before probeServer, so that its time-out is set on the faked clock. The finally
    // block restores real timers even when the expectation fails.
    vi.useFakeTimers();
    try {
      const pending = probeServer({ host: "h", port: 1 }, { secure: false, createSocket, timeoutMs: 5000 });
      vi.advanceTimersByTime(5000);
      await expect(pending).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
