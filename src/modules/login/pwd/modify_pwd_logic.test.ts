/*
 * Checks ModifyPwdLogic without pages, server or real time: the calls and the navigation are fakes
 * that write to shared lists, and the clock is moved by hand. Each test builds its flow through
 * flow(), drives it as the pages would, and compares what was sent, which steps followed and which
 * toasts appeared. The first group runs signed out with a given account, the second signed in,
 * where the account comes from the user's record. The lists are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestSession } from "../../../../testing/test_session.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import type { TextKey } from "../../../resource/text_key.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { ModifyPwdCalls } from "./modify_pwd_calls.ts";
import { ModifyPwdLogic, type PwdNavigation } from "./modify_pwd_logic.ts";
import { ModifyType } from "./modify_type.ts";

/**
 * One helper serves replies with and without content: the cast to never lets a text pass where the
 * type promises none.
 */
const answer = (code: number, message = "", content: string | null = null) =>
  ConnectorResponse.of<never>(new ConnectorResult(code, message), content as never);
/**
 * Takes an unknown value so that a test can also build a reply whose member is not a text, such as
 * the number 7.
 */
const masked = (address: unknown) => JSON.stringify({ result: { maskedAddress: address } });

let toasts: string[];
let steps: string[];
let calls: ModifyPwdCalls & { sent: unknown[][] };

/**
 * Server requests are recorded in sent with their arguments. The renewal goes into steps instead,
 * so its place among the page changes can be checked.
 */
function fakeCalls(): ModifyPwdCalls & { sent: unknown[][] } {
  const sent: unknown[][] = [];
  return {
    sent,
    applyCode: vi.fn(async (...args: unknown[]) => {
      sent.push(["apply", ...args]);
      return answer(0, "", masked("138****1005")) as ConnectorResponse<string>;
    }),
    verifyCode: vi.fn(async (...args: unknown[]) => {
      sent.push(["verify", ...args]);
      return answer(0);
    }),
    updatePasswordByCode: vi.fn(async (...args: unknown[]) => {
      sent.push(["update", ...args]);
      return answer(0);
    }),
    ownUserInfo: vi.fn(async () => ({ code: 0, user: new UserInfo({ id: "u1005", mobile: "13800001005" }) })),
    renewStoredLogin: vi.fn(async () => void steps.push("renew")),
    setWindowPrivacyMode: vi.fn(),
  };
}

/**
 * These functions read the steps variable when they are called, so this one object keeps working
 * after beforeEach assigns a new array.
 */
const navigation: PwdNavigation = {
  toChannelPage: () => void steps.push("channel"),
  toVerifyPage: (_l, channel) => void steps.push(`verify page ${channel}`),
  toNewPwdPage: (_l, code) => void steps.push(`new pwd ${code}`),
  backToLogin: () => void steps.push("login"),
  showChannelAgain: () => void steps.push("channel again"),
  closeKeyboard: () => undefined,
};

beforeEach(() => {
  // The clock must be faked before a flow starts its countdown, or setInterval would run in real
  // time.
  vi.useFakeTimers();
  toasts = [];
  steps = [];
  calls = fakeCalls();
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  // The business type of a code request follows the signed-in state, so each test starts from a
  // known one; the second group signs in afterwards in its own beforeEach.
  TestSession.signOut();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestSession.signOut();
});

/**
 * Calls the start hooks by hand in the order the logic expects. Leaving out the account is
 * different from passing an empty one: only undefined makes onInit load the user's record.
 */
function flow(modifyType: ModifyType, account?: string) {
  const logic = new ModifyPwdLogic(1006, modifyType, account, navigation, calls);
  logic.onInit();
  logic.onReady();
  return logic;
}

describe("a reset from the login page", () => {
  it("enables Next only with an account typed, and goes on to the channel page with it", () => {
    const logic = flow(ModifyType.forget, "");
    expect(logic.nextBtnEnabled.get()).toBe(false);
    logic.onTapNext();
    expect(steps).toEqual([]);
    logic.accountController.text = "wenruolan";
    expect(logic.nextBtnEnabled.get()).toBe(true);
    logic.onEnterDetected();
    expect(steps).toEqual(["channel"]);
    expect(logic.accountTitle.get()).toBe("wenruolan");
  });

  it("requests a code by the chosen channel, shows where it went and counts down 60 s", async () => {
    const logic = flow(ModifyType.forget, "wenruolan");
    // Not awaited yet: the call runs as far as its first await, which has already set the busy
    // flag when the second tap arrives.
    const first = logic.onTapEmail();
    await logic.onTapEmail(); // busy: the second tap sends nothing
    await first;
    expect(calls.sent).toEqual([["apply", "wenruolan", "EMAIL", "FIND_PWD"]]);
    expect(logic.maskedAddress.get()).toBe("138****1005");
    expect(steps).toEqual(["verify page 1"]);
    expect(logic.countdown.get()).toBe(60);
    // After 59 ticks the count is 60 - 59 = 1, the last value at which a resend must still be
    // ignored.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(logic.countdown.get()).toBe(1);
    // The resend line does nothing while the count runs; at 0 it asks again on the same page.
    logic.onTapResend(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdown.get()).toBe(0);
    logic.onTapResend(1);
    // Moving the clock by nothing still lets pending promises settle, which the resend needs
    // because its result is not returned.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.sent).toHaveLength(2);
    expect(steps).toEqual(["verify page 1"]);
    expect(logic.countdown.get()).toBe(60);
  });

  it.each([
    [601, 0, "password_change_not_bound_mobile_number"],
    [601, 1, "password_change_not_bound_email"],
    [602, 0, "forget_send_limit_exceeded"],
    [612, 1, "yv_getverifycodefailed"],
    [100, 0, "yv_getverifycodefailed"],
  ] as const)("a code refused with %i by channel %i shows %s and stays", async (code, channel, key) => {
    // The one-time reply replaces the recording function for that call, so these cases check the
    // toast, the steps and the countdown rather than sent.
    vi.mocked(calls.applyCode).mockResolvedValueOnce(answer(code, "x") as ConnectorResponse<string>);
    const logic = flow(ModifyType.forget, "wenruolan");
    await (channel === 1 ? logic.onTapEmail() : logic.onTapSMS());
    expect(toasts).toEqual([LangTrans.tr(key)]);
    expect(steps).toEqual([]);
    expect(logic.countdown.get()).toBe(0);
  });

  // Three ways to have no usable address: a null text fails to parse, an empty result gives
  // undefined, and 7 is not a string. Each falls back to the account.
  it.each([
    ["no reply text", null],
    ["a reply without the member", JSON.stringify({ result: {} })],
    ["a member of another type", masked(7)],
  ])("shows the account where the reply gives %s", async (_name, content) => {
    vi.mocked(calls.applyCode).mockResolvedValueOnce(answer(0, "", content) as ConnectorResponse<string>);
    const logic = flow(ModifyType.forget, "wenruolan");
    await logic.onTapSMS();
    expect(logic.maskedAddress.get()).toBe("wenruolan");
    expect(steps).toEqual(["verify page 0"]);
  });

  // Code 602 has its own text; 612 stands for the other failures, which share one.
  it.each([
    [602, "forget_password_expired"],
    [612, "forget_password_error"],
  ])("a code refused with %i shows %s", async (code, key) => {
    vi.mocked(calls.verifyCode).mockResolvedValueOnce(answer(code));
    const logic = flow(ModifyType.forget, "wenruolan");
    await logic.verifyCode(0, "123456");
    expect(toasts).toEqual([LangTrans.tr(key as TextKey)]);
    expect(steps).toEqual([]);
  });

  it.each([
    ["", "", "bind_mobile_password_cannot_empty"],
    ["new-pass", "", "bind_mobile_password_cannot_empty"],
    ["new-pass", "other", "password_change_module_new_check"],
  ])("refuses the entries %j and %j before any call", async (first, second, key) => {
    // With an account given, a request would be possible, so the empty list of calls shows that
    // the entries alone stopped it.
    const logic = flow(ModifyType.forget, "wenruolan");
    logic.newPasswordController.text = first;
    logic.confirmPasswordController.text = second;
    await logic.onTapOk("123456");
    expect(toasts).toEqual([LangTrans.tr(key as TextKey)]);
    expect(calls.sent).toEqual([]);
  });

  it("sends the accepted code with the new password once, and ends on the login page", async () => {
    const logic = flow(ModifyType.forget, "wenruolan");
    await logic.verifyCode(0, "123456");
    expect(steps).toEqual(["new pwd 123456"]);
    logic.newPasswordController.text = "fresh-pass-9";
    logic.confirmPasswordController.text = "fresh-pass-9";
    expect(logic.okBtnEnabled.get()).toBe(true);
    // The same pattern as the double tap above: the first call sets its flag before it waits, so
    // the list below holds one update.
    const ok = logic.onTapOk("123456");
    await logic.onTapOk("123456");
    await ok;
    expect(calls.sent).toEqual([
      ["verify", "wenruolan", "123456"],
      ["update", "wenruolan", "123456", "fresh-pass-9"],
    ]);
    expect(toasts).toEqual([LangTrans.tr("change_password_successfu_tip")]);
    expect(steps).toEqual(["new pwd 123456", "login"]);
    expect(calls.renewStoredLogin).not.toHaveBeenCalled();
    // The flow object outlives the update, so the typed password has to be gone from its field by
    // now.
    expect(logic.newPasswordController.text).toBe("");
  });

  it.each([
    ["the server's message", answer(612, "Captcha Error"), "Captcha Error"],
    ["the fallback without one", answer(500, ""), "password_change_module_change_failed"],
  ])("a failed update shows %s and keeps the page for a retry", async (_name, reply, shown) => {
    vi.mocked(calls.updatePasswordByCode).mockResolvedValueOnce(reply);
    const logic = flow(ModifyType.forget, "wenruolan");
    logic.newPasswordController.text = "p";
    logic.confirmPasswordController.text = "p";
    await logic.onTapOk("123456");
    // The table holds a literal message in one row and a text key in the other; only the key is
    // translated before the comparison.
    expect(toasts).toEqual([shown === "Captcha Error" ? shown : LangTrans.tr(shown as TextKey)]);
    expect(steps).toEqual([]);
    // The flag is back to false after a failure, without which a retry would be dropped as a
    // second tap.
    expect(logic.isRequestModifyPwd.get()).toBe(false);
  });
});

describe("a change while signed in", () => {
  beforeEach(() => {
    TestSession.signIn("u1005");
  });

  it("names the account by the user's id, renews the stored login after the change and shows the channels again", async () => {
    const logic = flow(ModifyType.modify);
    // Lets the user record, which onInit requests without waiting, arrive before the title is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.accountTitle.get()).toBe("13800001005");
    expect(logic.nextBtnEnabled.get()).toBe(true);
    // No account was typed, so the request below names the id u1005, while the title shows the
    // mobile number.
    await logic.onTapSMS();
    logic.newPasswordController.text = "changed-pass-7";
    logic.confirmPasswordController.text = "changed-pass-7";
    await logic.onTapOk("654321");
    expect(calls.sent).toEqual([
      ["apply", "u1005", "MOBILE", "MODIFY_PWD"],
      ["update", "u1005", "654321", "changed-pass-7"],
    ]);
    // The renewal must come before the return to the channels, and a change ends without the toast
    // that a reset shows.
    expect(steps).toEqual(["verify page 0", "renew", "channel again"]);
    expect(toasts).toEqual([]);
    // The countdown goes on.
    expect(logic.countdown.get()).toBe(60);
  });

  it("enables the channels once a record with no mobile, e-mail or name has loaded; the title stays empty", async () => {
    vi.mocked(calls.ownUserInfo).mockResolvedValueOnce({ code: 0, user: new UserInfo({ id: "u9" }) });
    // The record is still pending here, so the button is off; its arrival alone switches it on,
    // whether or not it offers a title.
    const logic = flow(ModifyType.modify);
    expect(logic.nextBtnEnabled.get()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.nextBtnEnabled.get()).toBe(true);
    expect(logic.accountTitle.get()).toBe("");
  });

  it("switches the window's privacy mode on while the flow lives and clears the typed passwords at the end", () => {
    const logic = flow(ModifyType.modify);
    logic.newPasswordController.text = "secret";
    logic.onClose();
    // One call from onReady and one from onClose, in that order.
    expect(vi.mocked(calls.setWindowPrivacyMode).mock.calls).toEqual([[true], [false]]);
    expect(logic.newPasswordController.text).toBe("");
  });
});
