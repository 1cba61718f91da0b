/*
 * Tests AssistVerificationLogic without a view: a scripted server holds each call open until the
 * test answers it, and a fake clock moves the poll timer. A test usually builds the logic through
 * dialog, answers the creation, advances 3 s to trigger a poll, answers that, and then checks the
 * observables, the toasts or the call log. Because replies are released by hand, the tests can
 * also look at moments when a call is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import {
  AssistVerificationInfo,
  type CreateAssistVerificationPara,
} from "../../../qzconnector/entity/auth.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { type AssistCalls, AssistVerificationLogic } from "./assist_verification_logic.ts";

type Reply = ConnectorResponse<AssistVerificationInfo>;
/**
 * Wraps raw server fields in a reply with code 0; failures are built separately with a non-zero
 * ConnectorResult.
 */
const info = (fields: Record<string, unknown>): Reply =>
  ConnectorResponse.of(new ConnectorResult(0, ""), AssistVerificationInfo.fromJson(fields));
/**
 * The code follows the id, so request("a2") carries "code-a2" and an assertion on the code shows
 * which request is displayed.
 */
const request = (id: string, status = "CREATED") => info({ id, status, qrcodeUrl: `code-${id}` });

/** Creation and polls answered by the test, one waiting call at a time. */
class ScriptedAssist implements AssistCalls {
  /**
   * Creations and polls in call order; profile and support lookups are not logged.
   */
  readonly log: string[] = [];
  readonly created: CreateAssistVerificationPara[] = [];
  /**
   * Settlers of unanswered calls, oldest first.
   */
  private waiting: ((reply: Reply) => void)[] = [];
  /**
   * The defaults allow self-approval: a mobile number is bound and the server supports mobile.
   */
  profile: UserInfo | null = new UserInfo({ id: "u1001", mobile: "13800001001" });
  mobile = true;
  email = true;

  create = (para: CreateAssistVerificationPara) => {
    this.created.push(para);
    return this.call("create");
  };
  query = (id: string) => this.call(`poll ${id}`);
  ownProfile = async () => this.profile;
  supportsMobile = async () => this.mobile;
  supportsEmail = async () => this.email;

  /**
   * The promise stays pending until answer takes its settler, which is how a test keeps a call in
   * flight.
   */
  private call(name: string): Promise<Reply> {
    this.log.push(name);
    return new Promise((settle) => this.waiting.push(settle));
  }

  async answer(reply: Reply): Promise<void> {
    // The logic awaits the profile and support lookups before it calls create, so pending promises
    // must run first; otherwise no call would be waiting and the reply would be dropped silently.
    await vi.advanceTimersByTimeAsync(0);
    this.waiting.shift()?.(reply);
    // Lets the logic work through the reply before the test makes its assertions.
    await vi.advanceTimersByTimeAsync(0);
  }
}

let calls: ScriptedAssist;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  calls = new ScriptedAssist();
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  // Error toasts are recorded under a fixed marker, so tests can tell them from ordinary toasts
  // without knowing their text.
  vi.spyOn(ToastUtils, "showToastWithError").mockImplementation(() => void toasts.push("error toast"));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Calls onReady by hand, as no view is mounted. closeDialog is set first so that each result the
 * logic reports lands in results.
 */
function dialog(kind = "CLIENT_SET_LEAVE_LOCK") {
  const logic = new AssistVerificationLogic(kind, calls);
  const results: number[] = [];
  logic.closeDialog = (result) => results.push(result);
  logic.onReady();
  return { logic, results };
}

describe("the assisted-verification dialog", () => {
  it("shows the kind's tips and the request's code, polls it and closes with 1 once approved", async () => {
    const { logic, results } = dialog();
    expect(logic.tips.get()).toBe(LangTrans.tr("close_safe_lock_tips"));
    expect(logic.isLoading.get()).toBe(true);
    await calls.answer(request("a1"));
    expect(logic.data.get()).toBe("code-a1");
    expect(logic.isLoading.get()).toBe(false);

    // The interval starts when the creation succeeds, so the first poll comes 3 s after that
    // answer.
    await vi.advanceTimersByTimeAsync(3000);
    // A scanned code is not a final state: the timer keeps running and the next tick polls again.
    await calls.answer(request("a1", "SCANNED"));
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer(request("a1", "AUTHORIZED"));
    expect(results).toEqual([1]);
    expect(logic.isPolling).toBe(false);
    expect(calls.log).toEqual(["create", "poll a1", "poll a1"]);
  });

  it("keeps one poll in flight and drops a reply that comes after the dialog closed", async () => {
    const { logic, results } = dialog();
    await calls.answer(request("a1"));
    // Ticks fall at 3, 6, 9 and 12 s. The first starts a poll that stays unanswered, and the other
    // three are skipped, leaving one poll in the log.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls.log).toEqual(["create", "poll a1"]);
    logic.onClose();
    // The approval arrives after onClose, so it must not reach closeDialog.
    await calls.answer(request("a1", "AUTHORIZED"));
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls.log).toHaveLength(2);
  });

  it("after an expiry a refresh makes a new request; after a failed poll it polls the same request again", async () => {
    const { logic } = dialog();
    await calls.answer(request("a1"));
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer(request("a1", "EXPIRED"));
    expect(logic.isShowRefresh.get()).toBe(true);
    // The tap only restarts the interval; the tick 3 s later finds the stored request expired and
    // creates a new one.
    logic.onTapRefreshQRCode();
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer(request("a2"));
    expect(logic.data.get()).toBe("code-a2");

    await vi.advanceTimersByTimeAsync(3000);
    // A failed poll leaves the stored request a2 in place, so the refresh below polls a2 again. It
    // shows no toast, unlike a failed creation.
    await calls.answer(ConnectorResponse.of(new ConnectorResult(100, "Network Error")));
    expect(logic.isShowRefresh.get()).toBe(true);
    expect(toasts).toEqual([]);
    logic.onTapRefreshQRCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.log).toEqual(["create", "poll a1", "create", "poll a2", "poll a2"]);
  });

  it.each([
    ["a refused creation", ConnectorResponse.of(new ConnectorResult(500, "Server Error")), ["error toast"]],
    [
      "a request without a code",
      info({ id: "a1", status: "CREATED", qrcodeUrl: "" }),
      ["login_get_qrcode_url_error"],
    ],
  ])("shows the refresh control after %s", async (_name, reply, expected) => {
    const { logic } = dialog();
    await calls.answer(reply as Reply);
    // The marker is compared as it stands; other entries are text keys and are translated first.
    expect(toasts).toEqual(expected.map((k) => (k === "error toast" ? k : LangTrans.tr(k as TextKey))));
    expect({ refresh: logic.isShowRefresh.get(), loading: logic.isLoading.get() }).toEqual({
      refresh: true,
      loading: false,
    });
  });

  it("a refusal by the assisting user shows the refresh control with its toast", async () => {
    const { logic } = dialog();
    await calls.answer(request("a1"));
    await vi.advanceTimersByTimeAsync(3000);
    await calls.answer(request("a1", "CANCELED"));
    expect(toasts).toEqual([LangTrans.tr("cancelled")]);
    expect(logic.isShowRefresh.get()).toBe(true);
  });

  // Columns after the profile are mobile support, e-mail support and the expected selfVerify. In
  // the third row the bound mobile is unsupported and the supported e-mail is empty, so neither
  // way works and the result is false.
  it.each([
    ["a bound mobile number", { mobile: "138", email: "" }, true, false, true],
    ["a bound e-mail address", { mobile: "", email: "a@b.c" }, false, true, true],
    ["an address the server does not verify by", { mobile: "138", email: "" }, false, true, false],
    ["no address", { mobile: "", email: "" }, true, true, false],
    ["an unreadable profile", null, false, false, true],
  ])("asks for self-approval with %s: %s", async (_name, profile, mobile, email, expected) => {
    // Null has to be passed through unchanged: spreading it would yield a UserInfo without
    // addresses, which is the "no address" case and expects the opposite answer.
    calls.profile = profile === null ? null : new UserInfo({ id: "u1", ...profile });
    calls.mobile = mobile;
    calls.email = email;
    dialog();
    // Creation follows several awaited lookups, so created is filled only after pending promises
    // have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.created[0]?.toJson()).toEqual({ assistType: "CLIENT_SET_LEAVE_LOCK", selfVerify: expected });
  });

  it.each([
    ["CLIENT_APP_MANAGE", "app_manage_safe_tips"],
    ["CLIENT_SELECT_PERSONNEL", "select_safe_tips"],
    ["CLIENT_SET_PREVENT_SCREEN_CAPTURE", "close_safe_lock_tips"],
    ["CLIENT_LEAVE_LOCK", "leave_lock_safe_tips"],
    ["CLIENT_REMOTE_CONTROL_LOCK", "remote_control_safe_tips"],
  ])("explains %s with %s", (kind, key) => {
    // onReady sets the tips before its first server step, so no reply or clock movement is needed.
    expect(dialog(kind).logic.tips.get()).toBe(LangTrans.tr(key as TextKey));
  });
});
