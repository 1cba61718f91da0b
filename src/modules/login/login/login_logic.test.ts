/*
 * Drives LoginLogic through fake services that record logins and toasts, keep stored values in a
 * map and answer logins from a queue. A test seeds the fake, opens the page, fills the text
 * controllers and taps, then checks the tips, the failure count and which page was asked for.
 * Password logins are answered inside the call, so their results can be checked straight after the
 * tap once the agreement is ticked; code logins have to be awaited. The clock is fixed, which
 * makes the rule about failures of the same day repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { Auth } from "../../../qzconnector/entity/auth.ts";
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { LoginCallback } from "../entity/login_entity.ts";
import { FAILED_COUNT_KEY, FAILED_TIME_KEY, LoginLogic } from "./login_logic.ts";
import type { LoginServices } from "./login_services.ts";

/**
 * Months count from 0, so this is 10 June at 14:00 local time. An hour earlier is still the same
 * day, while 23:59 on the 9th is only some 14 hours back, so a 24-hour window would fail the test
 * that a calendar day passes.
 */
const NOW = new Date(2026, 5, 10, 14, 0, 0).getTime();
const YESTERDAY = new Date(2026, 5, 9, 23, 59, 0).getTime();

/**
 * Carries a code and a message but no data. Typed as `never`, it can stand in for the answer of a
 * login, a code check or a code request.
 */
function response(code: number, message = ""): ConnectorResponse<never> {
  return ConnectorResponse.of(new ConnectorResult(code, message));
}

/**
 * The default answer of the code check. The check needs this data as well as code 0 for the login
 * to go on: a bare `response(0)` ends in the `loginStateError` tip.
 */
const AUTH = Auth.fromJson({
  user: { id: "u1" },
  token: { accessToken: "a", refreshToken: "r", expiredTime: 0, currentTime: 0 },
});

/** Services that record what the controller asked for; logins answer with the queued responses. */
function fakeServices(properties: Record<string, number | boolean> = {}) {
  const stored = new Map<string, string | number | boolean>();
  const toasts: string[] = [];
  const logins: { account: string; password: string }[] = [];
  const answers: ConnectorResponse<never>[] = [];
  // An empty queue means success with code 0, so a test queues only the refusals it wants, and a
  // login after the last of them succeeds.
  const answer = (callback: LoginCallback) => callback(answers.shift() ?? response(0));
  const services = {
    store: {
      // A key that was not stored reads as an empty string here and as 0 in `getInt`. Tests that
      // must tell "not written" from "written as 0" look into the map itself.
      getString: (key: string) => String(stored.get(key) ?? ""),
      getInt: (key: string) => Number(stored.get(key) ?? 0),
      putString: (key: string, value: string | boolean) => void stored.set(key, value),
      putInt: (key: string, value: number) => void stored.set(key, value),
    },
    // Only a missing property falls back to the controller's default. A threshold of 0 or -1 and a
    // `false` are values in their own right and must get through, which `||` would not allow.
    propertyInt: (key: string, def: number) => (properties[key] as number | undefined) ?? def,
    propertyBool: (key: string, def: boolean) => (properties[key] as boolean | undefined) ?? def,
    // The listener is not called, so the properties stay as the test gave them for the page's
    // whole life.
    onPropertiesUpdate: () => () => undefined,
    initAddress: vi.fn(),
    // The account and password are recorded before the answer, so an attempt counts in `logins`
    // even when it is refused.
    login: (account: string, password: string, callback: LoginCallback) => {
      logins.push({ account, password });
      answer(callback);
    },
    authLogin: vi.fn((_mobile: string, _auth: Auth, callback: LoginCallback) => answer(callback)),
    authByMobileCode: vi.fn(async () => ConnectorResponse.of(new ConnectorResult(0, ""), AUTH)),
    applyLoginCode: vi.fn(async () => ConnectorResponse.of<string>(new ConnectorResult(0, ""), "")),
    toast: (text: string) => void toasts.push(text),
    closeKeyboard: vi.fn(),
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    confirmAgreement: vi.fn(async () => true),
    secondFactorByPassword: vi.fn(async () => true),
    setAutoReconnect: vi.fn(),
    startCrashReporting: vi.fn(),
    setAutoRun: vi.fn(),
    openMainView: vi.fn(),
    openServiceAddress: vi.fn(),
    openModifyPwd: vi.fn(),
    openScanIntoGroup: vi.fn(),
    now: () => NOW,
  } satisfies LoginServices;
  return { services, stored, toasts, logins, answers };
}

/**
 * Stored values and properties have to be in the fake before this call, as the tests read the
 * restored account, count and captcha right after it.
 */
function openPage(fake: ReturnType<typeof fakeServices>): LoginLogic {
  const logic = new LoginLogic(fake.services);
  logic.onInit();
  logic.onReady();
  return logic;
}

/**
 * Ticks the agreement too, so the tap goes straight to the login instead of waiting for
 * `confirmAgreement`.
 */
function typeLogin(logic: LoginLogic, account: string, password: string): void {
  logic.accountController.text = account;
  logic.passwordController.text = password;
  logic.onTabAgreementCheck(true);
}

beforeEach(() => LangTrans.setLanguage("zh_CN"));
// The countdown test switches to fake timers; left on, they would stall the `vi.waitFor` and
// promise-based tests that follow.
afterEach(() => vi.useRealTimers());

describe("a failed password login", () => {
  // The tips are functions because the table is built while the tests are collected, before
  // `beforeEach` has set the language. Calling them inside the test reads the text in the same
  // language as the controller.
  it.each([
    { code: 401, message: "", tip: () => S.loginNetworkAuthError, counted: true },
    { code: 612, message: "", tip: () => S.loginNetworkAuthError, counted: true },
    { code: 615, message: "", tip: () => S.loginNetworkAuthError, counted: true },
    { code: 615, message: "账号或密码不对", tip: () => "账号或密码不对", counted: true },
    { code: 500, message: "", tip: () => S.loginServerError, counted: false },
    { code: 503, message: "", tip: () => S.loginNetworkTimeout, counted: false },
    { code: 603, message: "账号已锁定", tip: () => "账号已锁定", counted: false },
    { code: 605, message: "", tip: () => S.loginAccountLimited, counted: false },
    {
      code: 100,
      message: "socket closed",
      // This answer has a message, yet the tip is the general network text. Rows 603 and the
      // second 615 show the opposite: there the message itself is shown.
      tip: () => S.yvTipsfornetworkisbadandtryagainlater,
      counted: false,
    },
    { code: 777, message: "", tip: () => S.yvOperationfailedforserver, counted: false },
  ])("with $code '$message' tips its text, counted: $counted", ({ code, message, tip, counted }) => {
    const fake = fakeServices();
    const logic = openPage(fake);
    fake.answers.push(response(code, message));
    typeLogin(logic, "zhang", "pw");
    logic.onTapLogin();
    expect(fake.toasts).toEqual([tip()]);
    expect(logic.loginFailedCount).toBe(counted ? 1 : 0);
    // An uncounted failure leaves the key unwritten, hence `undefined` and not 0.
    expect(fake.stored.get(FAILED_COUNT_KEY)).toBe(counted ? 1 : undefined);
    // The page is idle again, and the button is enabled because both fields are still filled.
    expect([logic.isLogining, logic.loginBtnEnabled]).toEqual([false, true]);
    expect(fake.services.openMainView).not.toHaveBeenCalled();
  });

  it("ended by a refused second factor or device authorisation shows nothing and is not counted", () => {
    const fake = fakeServices();
    const logic = openPage(fake);
    fake.answers.push(response(4901));
    typeLogin(logic, "zhang", "pw");
    logic.onTapLogin();
    expect(fake.toasts).toEqual([]);
    expect([logic.loginFailedCount, logic.isLogining]).toEqual([0, false]);
  });
});

describe("the captcha", () => {
  // Copies the current captcha into its field before each tap, so attempts made once it is showing
  // would still reach the server. Each attempt queues one 615, a code that counts.
  function failTimes(logic: LoginLogic, fake: ReturnType<typeof fakeServices>, times: number): void {
    for (let i = 0; i < times; i += 1) {
      fake.answers.push(response(615));
      logic.captchaController.text = logic.captchaText;
      logic.onTapLogin();
    }
  }

  it("shows after the fifth counted failure of the day and takes its text in any case", () => {
    const fake = fakeServices();
    const logic = openPage(fake);
    typeLogin(logic, "zhang", "pw");
    // No threshold property is set, so the controller's own default applies: four failures stay
    // below it and the fifth reaches it.
    failTimes(logic, fake, 4);
    expect(logic.showCaptcha).toBe(false);
    failTimes(logic, fake, 1);
    expect(logic.showCaptcha).toBe(true);
    expect(logic.captchaText).toMatch(/^[A-Za-z0-9]{4}$/);

    // A wrong captcha: a new one and its tip, no login.
    const before = logic.captchaText;
    // The captcha consists of letters and digits only, so this text cannot match whatever was
    // drawn.
    logic.captchaController.text = "????";
    // Drops the five tips of the failed logins, leaving the captcha's tip as the only one to
    // compare.
    fake.toasts.length = 0;
    logic.onTapLogin();
    expect(fake.toasts).toEqual([S.infoCodeError]);
    // Still the five earlier attempts: the captcha is checked in the page, before the login
    // service is called.
    expect(fake.logins).toHaveLength(5);
    expect(logic.captchaText).not.toBe(before);

    // The sixth try, typed in lower case, passes the check and succeeds: the count goes.
    logic.captchaController.text = logic.captchaText.toLowerCase();
    // Nothing is queued any more, so the fake answers with code 0.
    logic.onTapLogin();
    expect(fake.logins).toHaveLength(6);
    expect(fake.services.openMainView).toHaveBeenCalledOnce();
    expect([logic.loginFailedCount, fake.stored.get(FAILED_COUNT_KEY), logic.showCaptcha]).toEqual([
      0,
      0,
      false,
    ]);
    expect(fake.stored.get(FAILED_TIME_KEY)).toBe(NOW);
  });

  // Row by row: five failures an hour ago reach a threshold of 5; the same five from yesterday are
  // reset to 0; a threshold of 0 shows the captcha before any failure; -1 turns it off even with
  // 99 failures stored.
  it.each([
    { stored: { count: 5, time: NOW - 3600_000 }, threshold: 5, shown: true },
    { stored: { count: 5, time: YESTERDAY }, threshold: 5, shown: false },
    { stored: { count: 0, time: 0 }, threshold: 0, shown: true },
    { stored: { count: 99, time: NOW }, threshold: -1, shown: false },
  ])(
    "with $stored.count failures stored and a threshold of $threshold shows: $shown",
    ({ stored, threshold, shown }) => {
      const fake = fakeServices({ "common.client.captchaTriggerAfterFailures": threshold });
      fake.stored.set(FAILED_COUNT_KEY, stored.count);
      fake.stored.set(FAILED_TIME_KEY, stored.time);
      const logic = openPage(fake);
      expect(logic.showCaptcha).toBe(shown);
      expect(logic.loginFailedCount).toBe(stored.time === YESTERDAY ? 0 : stored.count);
    },
  );

  it("a refused SMS code is not counted; a refused connect after it is", async () => {
    // With a threshold of 1 a single counted failure brings up the captcha, so a wrongly counted
    // code check would show at once.
    const fake = fakeServices({ "common.client.captchaTriggerAfterFailures": 1 });
    const logic = openPage(fake);
    logic.onTabSwitchVerCodeLogin();
    logic.onTabAgreementCheck(true);
    logic.mobileController.text = "13800001001";
    logic.codeController.text = "123456";
    fake.services.authByMobileCode.mockResolvedValueOnce(response(600, ""));
    await logic.onVerCodeLogin();
    expect(fake.toasts).toEqual([S.yvOperationfailedforserver]);
    expect(logic.loginFailedCount).toBe(0);
    // The code check's refusal was for one call only, so this time it returns `AUTH` and the login
    // goes on to `authLogin`, which takes this 615 from the queue.
    fake.answers.push(response(615));
    await logic.onVerCodeLogin();
    expect(logic.loginFailedCount).toBe(1);
    expect(logic.showCaptcha).toBe(true);
  });
});

describe("the tap on login", () => {
  it.each([
    { account: "", password: "pw", tip: () => S.bindMobilePasswordCannotEmpty },
    { account: "zhang", password: "", tip: () => S.bindMobilePasswordCannotEmpty },
  ])("refuses an empty field ($account/$password) before asking the server", ({ account, password, tip }) => {
    const fake = fakeServices();
    const logic = openPage(fake);
    typeLogin(logic, account, password);
    logic.onTapLogin();
    expect(fake.toasts).toEqual([tip()]);
    expect(fake.logins).toEqual([]);
  });

  it("asks for the agreement first, and agreeing logs in with the trimmed account and the password as typed", async () => {
    const fake = fakeServices();
    const logic = openPage(fake);
    logic.accountController.text = "  zhang ";
    logic.passwordController.text = " p w ";
    logic.onTapLogin();
    expect(fake.services.confirmAgreement).toHaveBeenCalledOnce();
    let keyboardClosed = false;
    const login = fake.services.login;
    // Swapped in after the tap, which still works because the login starts only once the
    // agreement's promise has resolved. The wrapper notes whether the keyboard was closed at that
    // moment; checking afterwards could not show the order.
    fake.services.login = (...args) => {
      keyboardClosed = fake.services.closeKeyboard.mock.calls.length > 0;
      login(...args);
    };
    await vi.waitFor(() => expect(fake.logins).toEqual([{ account: "zhang", password: " p w " }]));
    // The keyboard closed before the login started.
    expect(keyboardClosed).toBe(true);
    expect(logic.isAgreementChecked).toBe(true);
  });

  it("declining the agreement leaves the page idle", async () => {
    const fake = fakeServices();
    fake.services.confirmAgreement.mockResolvedValueOnce(false);
    const logic = openPage(fake);
    logic.accountController.text = "zhang";
    logic.passwordController.text = "pw";
    logic.onTapLogin();
    // Two turns of the microtask queue let the declined promise and what follows it run. Without
    // them the empty list would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.logins).toEqual([]);
    expect(logic.isAgreementChecked).toBe(false);
  });

  it("ignores a tap while a login runs", () => {
    const fake = fakeServices();
    // Records the attempt but does not call back, so the login stays running and the second tap
    // meets a busy page.
    fake.services.login = (account, password) => void fake.logins.push({ account, password });
    const logic = openPage(fake);
    typeLogin(logic, "zhang", "pw");
    logic.onTapLogin();
    logic.onTapLogin();
    expect(fake.logins).toHaveLength(1);
    expect([logic.isLogining, logic.loginBtnActive]).toEqual([true, false]);
  });

  it("enables the button by the current mode's two fields, untrimmed", () => {
    const fake = fakeServices();
    const logic = openPage(fake);
    // A single space counts as filled here, although the account is trimmed when it is sent.
    logic.accountController.text = " ";
    expect(logic.loginBtnEnabled).toBe(false);
    logic.passwordController.text = " ";
    expect(logic.loginBtnEnabled).toBe(true);
    logic.onTabSwitchVerCodeLogin();
    // The account went into the number field, the password was emptied.
    expect([logic.mobileController.text, logic.passwordController.text, logic.loginBtnEnabled]).toEqual([
      " ",
      "",
      false,
    ]);
    logic.codeController.text = "1";
    expect(logic.loginBtnEnabled).toBe(true);
    logic.mobileController.text = "139";
    // The same call switches back: the number moves into the account field and the code is
    // emptied, so the button is off again until a password is typed.
    logic.onTabSwitchVerCodeLogin();
    expect([logic.accountController.text, logic.codeController.text, logic.loginBtnEnabled]).toEqual([
      "139",
      "",
      false,
    ]);
  });

  it("fills the account with the stored login name, else the stored mobile number", () => {
    const named = fakeServices();
    // Both values are stored, to show that the login name wins over the number.
    named.stored.set("loginName", "zhang");
    named.stored.set("mobileCodeLoginMobile", "13800001001");
    expect(openPage(named).accountController.text).toBe("zhang");
    const mobile = fakeServices();
    mobile.stored.set("mobileCodeLoginMobile", "13800001001");
    expect(openPage(mobile).accountController.text).toBe("13800001001");
  });
});

describe("which page follows", () => {
  it("a password login's success opens the main view with reconnection on", () => {
    const fake = fakeServices();
    const logic = openPage(fake);
    typeLogin(logic, "zhang", "pw");
    logic.onTapLogin();
    expect(fake.services.setAutoReconnect).toHaveBeenCalledWith(true);
    expect(fake.services.startCrashReporting).toHaveBeenCalledOnce();
    expect(fake.services.openMainView).toHaveBeenCalledOnce();
  });

  // With two-factor off the password step is not asked at all. With it on, its result decides
  // whether `authLogin` is called.
  it.each([
    { twoFactor: false, passed: true, secondFactor: false, signedIn: true },
    { twoFactor: true, passed: true, secondFactor: true, signedIn: true },
    { twoFactor: true, passed: false, secondFactor: true, signedIn: false },
  ])("a code login with two-factor $twoFactor and the password step passed: $passed", async (row) => {
    const fake = fakeServices({ "user.auth.twoFactor.enabled": row.twoFactor });
    fake.services.secondFactorByPassword.mockResolvedValue(row.passed);
    const logic = openPage(fake);
    logic.onTabSwitchVerCodeLogin();
    logic.onTabAgreementCheck(true);
    logic.mobileController.text = "13800001001";
    logic.codeController.text = "123456";
    await logic.onVerCodeLogin();
    expect(fake.services.secondFactorByPassword).toHaveBeenCalledTimes(row.secondFactor ? 1 : 0);
    if (row.secondFactor) expect(fake.services.secondFactorByPassword).toHaveBeenCalledWith("13800001001");
    expect(fake.services.authLogin).toHaveBeenCalledTimes(row.signedIn ? 1 : 0);
    expect(fake.services.openMainView).toHaveBeenCalledTimes(row.signedIn ? 1 : 0);
    expect(fake.toasts).toEqual([]);
    // After a successful sign-in the page stays busy while the main view opens; a refused password
    // step sets it idle again, without a tip.
    expect(logic.isLogining).toBe(row.signedIn);
  });

  it.each([
    { check: response(0), tip: () => S.loginStateError },
    { check: response(601, "验证码错误或已过期"), tip: () => "验证码错误或已过期" },
  ])("a code check answering $check.result.code tips without counting", async ({ check, tip }) => {
    const fake = fakeServices();
    fake.services.authByMobileCode.mockResolvedValueOnce(check);
    const logic = openPage(fake);
    logic.onTabSwitchVerCodeLogin();
    logic.onTabAgreementCheck(true);
    logic.mobileController.text = "13800001001";
    logic.codeController.text = "123456";
    await logic.onVerCodeLogin();
    expect(fake.toasts).toEqual([tip()]);
    expect([logic.isLogining, logic.loginFailedCount]).toEqual([false, 0]);
  });

  it("the links open the reset page with the account, and the server-address page", () => {
    const fake = fakeServices();
    const logic = openPage(fake);
    logic.accountController.text = "zhang";
    logic.onTabForgetPwdBtn();
    logic.onTabServerAddr();
    expect(fake.services.openModifyPwd).toHaveBeenCalledWith("zhang");
    expect(fake.services.openServiceAddress).toHaveBeenCalledOnce();
  });
});

describe("the SMS login code", () => {
  // The refused numbers are an empty one, one of eleven digits starting with 12, and one starting
  // with 139 but a digit short. Each gets the same tip and no request.
  it.each([
    ["", false],
    ["12800001001", false],
    ["1390000100", false],
    ["13900001001", true],
  ])("for %j is requested: %s", async (mobile, requested) => {
    const fake = fakeServices();
    const logic = openPage(fake);
    logic.mobileController.text = mobile;
    await logic.onTabGetVerCodeLoginCode();
    expect(fake.services.applyLoginCode).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(fake.toasts).toEqual([requested ? S.infoCodeSendYourMobile : S.mobileLoginNotNullTip]);
    // The accepted number has started a countdown on real timers, and closing the page stops it.
    logic.onClose();
  });

  it("counts down from 60, refusing a second request meanwhile, and stops when the page closes", async () => {
    // Has to come before the request, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers();
    const fake = fakeServices();
    const logic = openPage(fake);
    logic.mobileController.text = "13900001001";
    await logic.onTabGetVerCodeLoginCode();
    expect(logic.countdown).toBe(60);
    await logic.onTabGetVerCodeLoginCode();
    expect(fake.services.applyLoginCode).toHaveBeenCalledOnce();
    // One step a second: 59 seconds take 60 down to 1, and the next one reaches 0, where a new
    // request is let through.
    vi.advanceTimersByTime(59_000);
    expect(logic.countdown).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(logic.countdown).toBe(0);
    await logic.onTabGetVerCodeLoginCode();
    expect(fake.services.applyLoginCode).toHaveBeenCalledTimes(2);
    logic.onClose();
    vi.advanceTimersByTime(5_000);
    // The second request restarted the count at 60 and the page closed right after. Five more
    // seconds leave it there, and no timer remains.
    expect(logic.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [602, () => S.forgetSendLimitExceeded],
    [500, () => S.yvGetverifycodefailed],
  ])("a request refused with %i tips its text and starts no countdown", async (code, tip) => {
    const fake = fakeServices();
    fake.services.applyLoginCode.mockResolvedValueOnce(response(code));
    const logic = openPage(fake);
    logic.mobileController.text = "13900001001";
    await logic.onTabGetVerCodeLoginCode();
    expect(fake.toasts).toEqual([tip()]);
    expect(logic.countdown).toBe(0);
    // The loading display is taken down after a refusal too, and just once.
    expect(fake.services.dismissLoading).toHaveBeenCalledOnce();
  });
});
