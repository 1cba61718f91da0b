/*
 * Tests the binding flow without real pages or a real server. The local input checks are tested
 * from a table, then the flow logic is driven through a fake navigation that records each step and
 * keeps the result callbacks, so a test plays the user by calling them. Server calls are stubs
 * that succeed by default, and toasts are collected in a list. The recorders are module variables
 * that are renewed before each test, and a last group tests the value check on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EasyLoading } from "../../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import type { TextKey } from "../../../../resource/text_key.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { VerifyType } from "../../../login/login_routes.ts";
import { inputCheckFailure } from "./auth_input_checks.ts";
import {
  authCheckWithValue,
  type BindingCalls,
  type BindingNavigation,
  type InputResult,
  UserBindingModificationLogic,
} from "./user_binding_modification_logic.ts";
import { type BindingProfile, UserAuthInputType, UserBindingType } from "./user_binding_type.ts";

/**
 * Both values are bound here, so a test for an unbound value has to blank one.
 */
const current = { mobile: "13800001007", email: "xuwangshu@orvuna.example" };

describe("the input checks", () => {
  // Each row is type, typed value and expected text key, where null means the value passes. For
  // the phone, 10 digits and an 11-digit number starting with 12 are refused, the current number
  // gets its own message, and 13900001007 passes.
  it.each([
    [UserAuthInputType.password, "", "bind_mobile_password_cannot_empty"],
    [UserAuthInputType.password, "anything", null],
    [UserAuthInputType.phone, "", "yv_progresshud_namecannotempty"],
    [UserAuthInputType.phone, "13800001007", "bind_mobile_num_is_same"],
    [UserAuthInputType.phone, "1380000100", "bind_mobile_mobile_number"],
    [UserAuthInputType.phone, "12800001007", "bind_mobile_mobile_number"],
    [UserAuthInputType.phone, "13900001007", null],
    [UserAuthInputType.email, "", "yv_progresshud_namecannotempty"],
    [UserAuthInputType.email, "xuwangshu@orvuna.example", "bind_email_email_same"],
    [UserAuthInputType.email, "xu wang@orvuna.example", "bind_email_email_number"],
    [UserAuthInputType.email, "xuwangshu@localhost", "bind_email_email_number"],
    [UserAuthInputType.email, "a@b@c.example", "bind_email_email_number"],
    [UserAuthInputType.email, "wangshu.new@orvuna.example", null],
  ])("input %i %j fails with %s", (type, value, expected) => {
    expect(inputCheckFailure(type, value, current)).toBe(expected);
  });
});

let toasts: string[];
let steps: string[];
/**
 * Keyed by input type, so a test can answer the password step and the value step separately.
 */
let inputs: Map<UserAuthInputType, InputResult>;
let codeResult: ((passed: boolean, value: string) => void) | undefined;
let calls: BindingCalls & { checked: string[] };
let saved: string[];

/**
 * Overrides come last in the spread: passing { mobile: "" } unbinds the number and keeps the
 * e-mail address.
 */
function profile(user: Partial<BindingProfile["userInfo"]> = {}): BindingProfile {
  return {
    routeId: 1005,
    userInfo: { id: "u1007", name: "徐望舒", ...current, ...user },
    infoBack: () => void steps.push("back"),
    onBindNewPhoneSuccess: (value) => void saved.push(`mobile ${value}`),
    onBindNewEmailSuccess: (value) => void saved.push(`email ${value}`),
  };
}

/**
 * Opens nothing: each call appends one line to steps, such as "input phone", so a test can compare
 * the exact order of pages.
 */
const navigation: BindingNavigation = {
  toInput: (type, _title, onResult) => {
    steps.push(`input ${UserAuthInputType[type]}`);
    inputs.set(type, onResult);
  },
  toCode: (type, value, _title, onResult) => {
    // The reverse lookup of the enum gives its name, which makes the line read "code mobile
    // 13900001007".
    steps.push(`code ${VerifyType[type]} ${value}`);
    codeResult = onResult;
  },
  finish: () => void steps.push("finish"),
};

beforeEach(() => {
  toasts = [];
  steps = [];
  saved = [];
  inputs = new Map();
  codeResult = undefined;
  // The stub closes over the same array that calls exposes, so a test can read which passwords
  // were sent.
  const checked: string[] = [];
  // The defaults let the whole flow pass: one accepted password, no other holder and a code that
  // is sent. Failure tests override a single answer.
  calls = {
    checked,
    checkPassword: vi.fn(async (password: string) => {
      checked.push(password);
      return password === "orvuna123" ? null : LangTrans.tr("bind_mobile_password_incorrect");
    }),
    findHolder: vi.fn(async () => ({ code: 0, result: null, taken: false })),
    requestCode: vi.fn(async () => null),
  };
  // Toasts go to a list instead of the screen; the error variant records a fixed marker, because
  // its argument may be a bare code.
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(ToastUtils, "showToastWithError").mockImplementation(() => void toasts.push("error toast"));
  vi.spyOn(EasyLoading, "show").mockResolvedValue(undefined as never);
  vi.spyOn(EasyLoading, "dismiss").mockResolvedValue(undefined as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Brings the flow to the value page. The password callback pushes the next page synchronously, so
 * the value callback is already in inputs when this returns.
 */
async function toValueStep(type: UserBindingType, user: Partial<BindingProfile["userInfo"]> = {}) {
  const logic = new UserBindingModificationLogic(type, profile(user), navigation, calls);
  logic.onTapToModify();
  inputs.get(UserAuthInputType.password)?.(true);
  return logic;
}

describe("the binding flow", () => {
  it.each([
    [UserBindingType.mobile, current, "bind_mobile_edit"],
    [UserBindingType.mobile, { mobile: "" }, "bind_mobile_num"],
    [UserBindingType.email, current, "bind_email_edit"],
    [UserBindingType.email, { email: "" }, "bind_email_num"],
  ])("titles type %i with %j as %s", (type, user, key) => {
    // An empty string counts as not bound, which switches the title from the edit key to the plain
    // one.
    expect(new UserBindingModificationLogic(type, profile(user), navigation, calls).pageTitleWithType()).toBe(
      LangTrans.tr(key as TextKey),
    );
  });

  it("goes password, new number, search, code, then saves and returns to the profile", async () => {
    await toValueStep(UserBindingType.mobile);
    expect(steps).toEqual(["input password", "input phone"]);
    inputs.get(UserAuthInputType.phone)?.(true, "13900001007");
    // The holder search and the code request are both awaited before the code page is pushed, so
    // the step has to be waited for.
    await vi.waitFor(() => expect(steps).toContain("code mobile 13900001007"));
    expect(calls.findHolder).toHaveBeenCalledWith(UserBindingType.mobile, "13900001007");
    expect(calls.requestCode).toHaveBeenCalledWith(VerifyType.mobile, "13900001007");
    codeResult?.(true, "13900001007");
    // The logic awaits the save before it finishes, so once "finish" is the last step the saved
    // value is already recorded.
    await vi.waitFor(() => expect(steps.at(-1)).toBe("finish"));
    expect(saved).toEqual(["mobile 13900001007"]);
  });

  it("binds an e-mail address when none is bound, through the same steps", async () => {
    await toValueStep(UserBindingType.email, { email: "" });
    expect(steps).toEqual(["input password", "input email"]);
    inputs.get(UserAuthInputType.email)?.(true, "new@orvuna.example");
    await vi.waitFor(() => expect(steps).toContain("code email new@orvuna.example"));
    codeResult?.(true, "new@orvuna.example");
    await vi.waitFor(() => expect(saved).toEqual(["email new@orvuna.example"]));
  });

  it("stays on the password page when the password step fails", async () => {
    const logic = new UserBindingModificationLogic(UserBindingType.mobile, profile(), navigation, calls);
    logic.onTapToModify();
    inputs.get(UserAuthInputType.password)?.(false);
    // A single step shows that a failed password never leads to the value page.
    expect(steps).toEqual(["input password"]);
  });

  it.each([
    [
      "a value another user holds",
      { code: 0, result: null, taken: true },
      null,
      ["bind_mobile_mobile_num_is_binded"],
    ],
    ["a failed search", { code: 100, result: null, taken: false }, null, ["error toast"]],
    [
      "a refused code request",
      { code: 0, result: null, taken: false },
      "Send Limit Exceeded",
      ["Send Limit Exceeded"],
    ],
  ])("stays on the value page after %s", async (_name, holder, requestError, expected) => {
    // Overrides one answer only. The request's answer stays unused in the rows where the search
    // already ends the flow.
    vi.mocked(calls.findHolder).mockResolvedValueOnce(holder);
    vi.mocked(calls.requestCode).mockResolvedValueOnce(requestError);
    await toValueStep(UserBindingType.mobile);
    inputs.get(UserAuthInputType.phone)?.(true, "13900001007");
    // A toast is the last visible effect of each of these failures, so its arrival means the steps
    // below are final.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // Expected texts with an underscore are text keys and get translated; "error toast" and "Send
    // Limit Exceeded" have none and are compared as they are.
    expect(toasts).toEqual(expected.map((k) => (k.includes("_") ? LangTrans.tr(k as TextKey) : k)));
    expect(steps).toEqual(["input password", "input phone"]);
    // A code is requested only after a search that succeeded and found no holder: once for the
    // refused request, not at all for the other two rows.
    expect(calls.requestCode).toHaveBeenCalledTimes(holder.code === 0 && !holder.taken ? 1 : 0);
  });

  it("saves nothing when the code page reports no pass", async () => {
    await toValueStep(UserBindingType.mobile);
    inputs.get(UserAuthInputType.phone)?.(true, "13900001007");
    await vi.waitFor(() => expect(codeResult).toBeDefined());
    codeResult?.(false, "13900001007");
    // No wait is needed, since the callback returns at once when the code did not pass.
    expect(saved).toEqual([]);
  });
});

describe("the password step's check", () => {
  it("asks the server, shows its refusal and logs no password", async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, "i").mockImplementation((message) => void lines.push(message));
    // "guess-1" is not empty, so it passes the local check and reaches the stubbed server check,
    // which refuses it.
    const ok = await authCheckWithValue(
      UserAuthInputType.password,
      "guess-1",
      current,
      calls,
      inputCheckFailure,
    );
    expect(ok).toBe(false);
    expect(calls.checked).toEqual(["guess-1"]);
    expect(toasts).toEqual([LangTrans.tr("bind_mobile_password_incorrect")]);
    // For a password the log line carries an empty string in place of the typed value.
    expect(lines.join("\n")).not.toContain("guess-1");
    expect(
      await authCheckWithValue(UserAuthInputType.password, "orvuna123", current, calls, inputCheckFailure),
    ).toBe(true);
  });

  it("refuses a new value equal to the current one before any server call", async () => {
    // The local check returns a key for the unchanged number, and that key becomes both the toast
    // and the false result.
    expect(
      await authCheckWithValue(UserAuthInputType.phone, current.mobile, current, calls, inputCheckFailure),
    ).toBe(false);
    expect(calls.checked).toEqual([]);
    expect(toasts).toEqual([LangTrans.tr("bind_mobile_num_is_same")]);
  });
});
