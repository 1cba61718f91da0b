/*
 * Drives the real QrCodeAuthLogic through both of its roles, with server calls that stay open
 * until a test answers them and with fake time in place of the 3 s interval. A test opens a page,
 * which starts the logic, then alternates between moving the clock and answering the oldest open
 * call, and checks the observables, the toasts and the results given to closePage. The calls and
 * toasts are rebuilt before each test, so a page has to be opened inside a test. Answers must
 * follow the order in which the logic made its calls, because a wrong name fails at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { ConnectorResponse, ConnectorResult } from "../../../../qzconnector/callback/connector_response.ts";
import type { TextKey } from "../../../../resource/text_key.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AuthDeviceManager } from "../auth_device_manager.ts";
import type { QrAuthCalls } from "./qr_auth_calls.ts";
import { QrCodeAuthLogic } from "./qr_code_auth_logic.ts";

type Reply = ConnectorResponse<string>;

const ok = (result: object): Reply =>
  ConnectorResponse.of(new ConnectorResult(0, ""), JSON.stringify({ result }));
/**
 * The logic branches on the code and takes its message from the ConnectorResult, so the error text
 * in the content is there only to give the reply a realistic shape.
 */
const refused = (code: number, message: string): Reply =>
  ConnectorResponse.of(new ConnectorResult(code, message), JSON.stringify({ error: { code, message } }));
/**
 * The qrcodeUrl is itself JSON text inside the JSON reply. The logic passes it on unparsed, which
 * is why a test has to parse data to compare it.
 */
const created = (id: string) =>
  ok({ id, status: "CREATED", qrcodeUrl: `{"method":"orvu.authByQrcode","params":{"id":"${id}"}}` });
/**
 * The extra fields are spread last, so they add to the record and would also override id or status
 * if they named them.
 */
const state = (id: string, status: string, extra: object = {}) => ok({ id, status, ...extra });

/** Server calls answered by the test: each call waits until the test settles it. */
class ScriptedCalls implements QrAuthCalls {
  /**
   * Keeps the names of answered calls too, whereas waiting holds just the open ones; a test can
   * therefore check that a call was never made.
   */
  readonly log: string[] = [];
  private readonly waiting: { name: string; settle: (reply: Reply) => void }[] = [];
  deviceAdded = true;
  readonly devicesFor: string[] = [];

  private call(name: string): Promise<Reply> {
    this.log.push(name);
    // The executor runs synchronously, so the call is already queued when the logic gets its
    // promise and can be answered without moving the clock.
    return new Promise((settle) => this.waiting.push({ name, settle }));
  }
  createAuthCode = (account: string) => this.call(`create ${account}`);
  getAuthCode = (id: string) => this.call(`poll ${id}`);
  comfirmAuthCode = (id: string, status: string) => this.call(`confirm ${id} ${status}`);
  /**
   * Answers by itself from deviceAdded and stays out of log and waiting, so an approval needs no
   * further answer; devicesFor shows whether registration was reached.
   */
  addUserDevice = async (userId: string) => {
    this.devicesFor.push(userId);
    return this.deviceAdded;
  };

  /** Answers the oldest open call, which must be the one named. */
  async answer(name: string, reply: Reply): Promise<void> {
    const next = this.waiting.shift();
    expect(next?.name).toBe(name);
    next?.settle(reply);
    // Settling only schedules the logic's continuation. Advancing by 0 ms lets the pending promise
    // steps run without reaching the next tick, so the assertions that follow see the finished
    // state.
    await vi.advanceTimersByTimeAsync(0);
  }

  get open(): number {
    return this.waiting.length;
  }
}

let calls: ScriptedCalls;
let toasts: string[];

beforeEach(() => {
  // Fake timers must be in place before a page opens, since onReady starts the interval straight
  // away.
  vi.useFakeTimers();
  calls = new ScriptedCalls();
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  AuthDeviceManager.userId = "u1003";
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The user id is static and outlives a test, so it is reset by hand; restoreAllMocks covers only
  // the toast spy.
  AuthDeviceManager.userId = "";
});

/**
 * Passing complete selects the device-authorisation path, where approval registers the device;
 * leaving it out selects the second factor's path, where approval just closes the page.
 */
function requestPage(complete?: (passed: boolean, account: string) => void) {
  const logic = new QrCodeAuthLogic(QrCodeAuthLogic.getRequestCodeIntent("lumingxuan"), complete, calls);
  const closed: boolean[] = [];
  // Stands in for the route: closing also runs onClose, which stops the interval and makes late
  // replies stale. It has to be set before onReady, or an early close would go to the default that
  // does nothing.
  logic.closePage = (result) => {
    closed.push(result);
    logic.onClose();
  };
  logic.onReady();
  return { logic, closed };
}

const view = (logic: QrCodeAuthLogic) => ({
  loading: logic.isLoading.get(),
  refresh: logic.isShowRefresh.get(),
  data: logic.data.get(),
});

describe("the requesting page", () => {
  it("shows the created code, polls it every 3 s and closes with true once approved", async () => {
    const { logic, closed } = requestPage();
    expect(view(logic)).toEqual({ loading: true, refresh: false, data: "" });
    await calls.answer("create lumingxuan", created("q1"));
    expect(view(logic)).toMatchObject({ loading: false, refresh: false });
    expect(JSON.parse(logic.data.get())).toEqual({ method: "orvu.authByQrcode", params: { id: "q1" } });

    // The first tick comes at 3000 ms. The stored record is CREATED, not EXPIRED, so the tick
    // polls q1 instead of creating another code.
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer("poll q1", state("q1", "SCANNED"));
    expect(view(logic)).toMatchObject({ loading: false, refresh: false });
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer("poll q1", state("q1", "AUTHORIZED"));
    expect(closed).toEqual([true]);
    expect(logic.isPolling).toBe(false);
    // The second factor's page leaves the device's registration to the login service.
    expect(calls.devicesFor).toEqual([]);
  });

  it("keeps one call in flight: ticks wait for a slow reply, and a reply after the page closed changes nothing", async () => {
    const { logic } = requestPage();
    await calls.answer("create lumingxuan", created("q1"));
    await vi.advanceTimersByTimeAsync(3000);
    // Three more ticks pass, at 6, 9 and 12 s, and each returns early because the first poll is
    // still in flight; the log stays at two calls.
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls.log).toEqual(["create lumingxuan", "poll q1"]);

    logic.onClose();
    // Had this reply been accepted, CANCELED would have raised a toast and the refresh control.
    // Closing raised the generation, so it is dropped before its state is read.
    await calls.answer("poll q1", state("q1", "CANCELED"));
    expect(toasts).toEqual([]);
    expect(view(logic).refresh).toBe(false);
    await vi.advanceTimersByTimeAsync(9000);
    expect(calls.open).toBe(0);
  });

  it("after an expiry keeps the last code under the refresh control; a tap fetches a new code 3 s later", async () => {
    const { logic } = requestPage();
    await calls.answer("create lumingxuan", created("q1"));
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer("poll q1", state("q1", "EXPIRED"));
    expect(view(logic)).toMatchObject({ loading: false, refresh: true });
    expect(logic.data.get()).toContain("q1");
    expect(logic.isPolling).toBe(false);

    // The tap sends nothing itself; it restarts the interval. The kept record is EXPIRED, so the
    // tick at 3000 ms creates a code rather than polling the old one, hence the check at 2999 ms
    // and then 1 ms more.
    logic.onTapRefreshQRCode();
    expect(view(logic)).toMatchObject({ loading: true, refresh: false });
    // Loading ignores further taps.
    logic.onTapRefreshQRCode();
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls.open).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await calls.answer("create lumingxuan", created("q2"));
    expect(view(logic)).toMatchObject({ loading: false, refresh: false });
    expect(logic.data.get()).toContain("q2");
  });

  it("drops a poll's reply that was on its way when the code was refreshed", async () => {
    const { logic } = requestPage();
    await calls.answer("create lumingxuan", created("q1"));
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.log.at(-1)).toBe("poll q1");
    // The poll is slow; the user refreshes meanwhile, and its late answer must not undo that.
    logic.onTapRefreshQRCode();
    await calls.answer("poll q1", state("q1", "CANCELED"));
    expect(toasts).toEqual([]);
    expect(view(logic)).toMatchObject({ loading: true, refresh: false });
  });

  // The rows part ways by where the reply fails. A refusal or empty content ends polling silently,
  // a cancellation adds its toast, and text that is not JSON throws out of the step and gets the
  // generic error toast. An unknown state is caught earlier and changes nothing, so polling goes
  // on.
  it.each([
    ["a poll refused", refused(404, "Not Found"), { refresh: true, polling: false, toasts: [] as string[] }],
    [
      "an empty poll reply",
      ConnectorResponse.of(new ConnectorResult(0, ""), ""),
      { refresh: true, polling: false, toasts: [] },
    ],
    ["a cancellation", state("q1", "CANCELED"), { refresh: true, polling: false, toasts: ["cancelled"] }],
    ["an unknown state", state("q1", "LOST"), { refresh: false, polling: true, toasts: [] }],
    [
      "a reply that is not JSON",
      ConnectorResponse.of(new ConnectorResult(0, ""), "<html>"),
      { refresh: true, polling: false, toasts: ["login_get_qrcode_url_error"] },
    ],
  ])("%s", async (_name, reply, expected) => {
    const { logic, closed } = requestPage();
    await calls.answer("create lumingxuan", created("q1"));
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer("poll q1", reply);
    expect({ refresh: logic.isShowRefresh.get(), polling: logic.isPolling, toasts }).toEqual({
      ...expected,
      toasts: expected.toasts.map((key) => LangTrans.tr(key as TextKey)),
    });
    expect(logic.isLoading.get()).toBe(false);
    expect(closed).toEqual([]);
  });

  it("retries a creation refused without a message on every tick, and ends on one refused with a message", async () => {
    const outcomes: [boolean, string][] = [];
    const { logic, closed } = requestPage((passed, account) => outcomes.push([passed, account]));
    // With an empty message the logic returns without stopping the interval. No record is stored
    // yet, so the next tick creates again and loading stays on.
    await calls.answer("create lumingxuan", refused(100, ""));
    expect(view(logic)).toMatchObject({ loading: true });
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer("create lumingxuan", refused(403, "Password Not Checked"));
    expect(toasts).toEqual(["Password Not Checked"]);
    expect(outcomes).toEqual([[false, "lumingxuan"]]);
    expect(closed).toEqual([false]);
  });

  it("on the device-authorisation path registers the device once approved and reports the outcome once", async () => {
    const outcomes: [boolean, string][] = [];
    const { logic, closed } = requestPage((passed, account) => outcomes.push([passed, account]));
    await calls.answer("create lumingxuan", created("q1"));
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer("poll q1", state("q1", "AUTHORIZED"));
    expect(calls.devicesFor).toEqual(["u1003"]);
    expect(outcomes).toEqual([[true, "lumingxuan"]]);
    // The page stays for the success page above it; leaving it later is no second verdict.
    expect(closed).toEqual([]);
    // This still calls closePage(false), which is why closed is checked beforehand; only the
    // report to complete is held back by its once-only flag.
    logic.onWillPop();
    expect(outcomes).toEqual([[true, "lumingxuan"]]);
  });

  it("reports a failed registration after approval and a back before it", async () => {
    calls.deviceAdded = false;
    const outcomes: boolean[] = [];
    const { closed } = requestPage((passed) => outcomes.push(passed));
    await calls.answer("create lumingxuan", created("q1"));
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer("poll q1", state("q1", "AUTHORIZED"));
    expect(toasts).toEqual([LangTrans.tr("info_bind_fail")]);
    expect(outcomes).toEqual([false]);
    expect(closed).toEqual([false]);

    // A second page has its own once-only flag, so its back adds a second false to the shared
    // outcomes. Its creation call is left open on purpose, showing that leaving does not wait for
    // a reply.
    const other = requestPage((passed) => outcomes.push(passed));
    other.logic.onWillPop();
    expect(outcomes).toEqual([false, false]);
    expect(other.closed).toEqual([false]);
  });
});

describe("the approving page", () => {
  // Opening this page starts no interval: onReady polls the code once and, if it can still be
  // approved, confirms it as SCANNED. Only the id is read from params.
  function approvePage(params: Record<string, unknown>) {
    const logic = new QrCodeAuthLogic(QrCodeAuthLogic.getVerifyIntent(params), undefined, calls);
    const closed: boolean[] = [];
    logic.closePage = (result) => {
      closed.push(result);
      logic.onClose();
    };
    logic.onReady();
    return { logic, closed };
  }

  it("names the requester from the server's record, not the payload, marks the code scanned and approves it", async () => {
    const { logic, closed } = approvePage({ id: "q1", requestAuthUserName: "Mallory" });
    // Before the record arrives the name is empty; the one in the payload is not used even as a
    // placeholder.
    expect(logic.getFriendName()).toBe("");
    await calls.answer(
      "poll q1",
      state("q1", "CREATED", {
        requestAuthUserName: "陆明轩",
        requestAuthAccount: "lumingxuan",
        requestClientType: "ORVU_101_And_P",
        requestTime: 1_700_000_000_000,
      }),
    );
    expect(logic.requester.get()).toEqual({
      name: "陆明轩",
      account: "lumingxuan",
      clientType: "ORVU_101_And_P",
      time: 1_700_000_000_000,
    });
    expect(logic.getFriendName()).toBe("陆明轩");
    await calls.answer("confirm q1 SCANNED", state("q1", "SCANNED"));

    // Not awaited here, because the promise stays open until the calls below are answered. The
    // first call sets its guard before its first await, so the second returns at once and just one
    // AUTHORIZED confirmation is sent.
    const verified = logic.verify();
    void logic.verify();
    // Approval polls the code again before confirming, since its state may have changed while the
    // page was open.
    await calls.answer("poll q1", state("q1", "SCANNED", { requestAuthUserName: "陆明轩" }));
    await calls.answer("confirm q1 AUTHORIZED", state("q1", "AUTHORIZED"));
    await verified;
    expect(calls.log.filter((c) => c.startsWith("confirm"))).toEqual([
      "confirm q1 SCANNED",
      "confirm q1 AUTHORIZED",
    ]);
    expect(toasts).toEqual([LangTrans.tr("my_contacts_by_verification")]);
    // The approving page closes with false even after a successful approval; the toast carries the
    // outcome.
    expect(closed).toEqual([false]);
  });

  // LOST is not a known state, so parsing throws and the generic failure toast is shown. In these
  // rows the check fails before SCANNED is confirmed, so the log ends with the poll.
  it.each([
    ["AUTHORIZED", "login_client_bind_security_verification"],
    ["EXPIRED", "hb_record_expired"],
    ["CANCELED", "cancelled"],
    ["LOST", "mobile_login_validation_failed_tip"],
  ])("closes at once for a code %s, with its toast", async (status, key) => {
    const { closed } = approvePage({ id: "q1" });
    await calls.answer("poll q1", state("q1", status));
    expect(toasts).toEqual([LangTrans.tr(key as TextKey)]);
    expect(closed).toEqual([false]);
    expect(calls.log).toEqual(["poll q1"]);
  });

  it("shows the server's refusal of the poll, else the generic failure", async () => {
    const first = approvePage({ id: "q1" });
    await calls.answer("poll q1", refused(404, "Not Found"));
    const second = approvePage({ id: "q2" });
    await calls.answer("poll q2", refused(500, ""));
    expect(toasts).toEqual(["Not Found", LangTrans.tr("mobile_login_validation_failed_tip")]);
    expect([first.closed, second.closed]).toEqual([[false], [false]]);
  });

  it("refuses the code when the user leaves without confirming", async () => {
    const { logic } = approvePage({ id: "q1" });
    await calls.answer("poll q1", state("q1", "CREATED"));
    await calls.answer("confirm q1 SCANNED", state("q1", "SCANNED"));
    // Held unawaited so that the confirmation can be answered first. The result is true because
    // the server replied with code 0; a refusal or a thrown error would give false.
    const cancelled = logic.cancelVerify();
    await calls.answer("confirm q1 CANCELED", state("q1", "CANCELED"));
    expect(await cancelled).toBe(true);
  });
});
