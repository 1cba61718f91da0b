/*
 * Drives the second-factor page through the real navigator and root host, with code requests, code
 * checks and the password call replaced by spies. Cases start at secondFactorAuth, or push the
 * route directly for the password form, then act as a user and await the promise the navigation
 * returned. That promise is the page's result: true after an accepted proof, false after going
 * back. The toasts array is renewed before each test and collects the messages the page would
 * show.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../../widgets/custom_route/root_navigator_host.tsx";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { type AuthQrCodeArgs, LoginRoutes, VerifyType } from "../login_routes.ts";
import { UserVerificationCodeLogic } from "../verification_code/verification_code_service.ts";
import { formatAccount } from "./format_account.ts";
import { registerSecondFactorViews } from "./register_second_factor_views.ts";
import { secondFactorAuth } from "./second_factor_entry.ts";

const Base = route("second_factor_test_base");
RouteViews.register(Base, () => <main aria-label="login page" />);
// Stands in for the QR page: it prints whether a completion callback was passed, and its button
// goes back with result true, as an approval would.
RouteViews.register(LoginRoutes.authQrCode, ({ argument }: RouteViewProps<AuthQrCodeArgs>) => (
  <main aria-label="qr page">
    <span>{`complete given: ${argument.complete !== undefined}`}</span>
    <button type="button" onClick={() => AppNavigator.back({ result: true })}>
      approved
    </button>
  </main>
));
registerSecondFactorViews();

// The page loads on demand; loaded once here, a busy machine does not make its first showing late.
beforeAll(() => import("./second_factor_auth_view.tsx"));

let toasts: string[];
beforeEach(() => {
  // Only the countdown's interval is faked: the pages load and render on real timers.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  toasts = [];
  AppNavigator.install({ container: DependencyContainer.shared, openDesktop: () => {} });
  // Puts a page underneath, so that the second-factor page has something to return to when it
  // closes.
  act(() => void AppNavigator.toPage(Base));
  render(<RootNavigatorHost />);
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  AppNavigator.install({ openDesktop: () => {} })();
  DependencyContainer.shared.deleteAll(true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const userSetup = () => userEvent.setup();
/**
 * Advancing inside act lets React apply the countdown's state changes before the next query reads
 * the page.
 */
const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));

describe("second factor", () => {
  // An 11-digit number keeps its first three and last four digits, a six-letter name keeps its
  // first and last letter, and four letters or nothing come back unchanged.
  it.each([
    ["13800001001", "138****1001"],
    ["abcd", "abcd"],
    ["abcdef", "a****f"],
    ["", ""],
  ])("shows %s as %s", (text, shown) => {
    expect(formatAccount(text)).toBe(shown);
  });

  // The middle case has a mobile number bound and still expects the e-mail, because an account
  // equal to the e-mail address takes precedence over the number.
  it.each([
    {
      name: "the mobile number",
      account: "lin",
      mobile: "13800001001",
      email: "l@o.t",
      type: VerifyType.mobile,
      target: "13800001001",
    },
    {
      name: "the e-mail when the account is it",
      account: "l@o.t",
      mobile: "13800001001",
      email: "l@o.t",
      type: VerifyType.email,
      target: "l@o.t",
    },
    {
      name: "the e-mail when no number is bound",
      account: "lin",
      mobile: "",
      email: "l@o.t",
      type: VerifyType.email,
      target: "l@o.t",
    },
  ])(
    "after a password asks for a code to $name, and passes with it",
    async ({ account, mobile, email, type, target }) => {
      const user = userSetup();
      const request = vi.spyOn(UserVerificationCodeLogic, "request").mockResolvedValue(null);
      const auth = vi.spyOn(UserVerificationCodeLogic, "auth").mockResolvedValue(null);
      let outcome: Promise<boolean> | undefined;
      // The promise is stored and not awaited here: it settles when the page closes, so awaiting
      // it now would block the steps that close it.
      act(() => {
        outcome = secondFactorAuth(account, mobile, email);
      });
      const first = await screen.findByRole("textbox", { name: `${S.forgetPasswordVerification} 1/6` });
      // Nothing has been tapped yet, so this one call is the page asking for a code by itself as
      // it opens.
      await vi.waitFor(() => expect(request.mock.calls).toEqual([[type, target, "LOGIN"]]));
      expect(screen.getByText(`${S.bindReplaceVerificationSentTo}: ${formatAccount(target)}`)).toBeTruthy();
      await user.click(first);
      // Pasting six digits into the first box fills the whole code, and completing it submits it;
      // there is no confirm button to press.
      await user.paste("135790");
      await expect(outcome).resolves.toBe(true);
      expect(auth.mock.calls).toEqual([[type, "135790", target, { addDevice: false }]]);
    },
  );

  it("with no address bound opens the QR page without a completion; its approval passes", async () => {
    const user = userSetup();
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = secondFactorAuth("lin", "", "");
    });
    // secondFactorAuth passes just an intent in the argument, so the stub reports the completion
    // as absent and the result travels back through the navigator.
    expect(await screen.findByText("complete given: false")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "approved" }));
    await expect(outcome).resolves.toBe(true);
  });

  it("counts down from 60 after a sent code, ignores taps meanwhile, and offers a new code at 0", async () => {
    const user = userSetup();
    const request = vi.spyOn(UserVerificationCodeLogic, "request").mockResolvedValue(null);
    act(() => void secondFactorAuth("lin", "13800001001", ""));
    // The button's accessible name begins with the remaining seconds, so a match on 60 means the
    // countdown has just started.
    const resend = await screen.findByRole("button", { name: /^60/ });
    await user.click(resend);
    // Still the single request made on opening: the tap at 60 added none.
    expect(request).toHaveBeenCalledTimes(1);
    // Moves the faked interval on by 60 000 ms, which takes the count from 60 to 0 and changes the
    // button's label to the offer of a new code.
    tick(60);
    await user.click(screen.getByRole("button", { name: S.getVerificationCode.trim() }));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole("button", { name: /^60/ })).toBeTruthy();
  });

  it("a refused request is a toast and leaves the request open at once; a refused code keeps the page", async () => {
    const user = userSetup();
    // Both spied calls report failure as a message to show and success as null, so a string here
    // means refused.
    vi.spyOn(UserVerificationCodeLogic, "request").mockResolvedValue(S.forgetSendLimitExceeded);
    vi.spyOn(UserVerificationCodeLogic, "auth").mockResolvedValue(S.forgetPasswordError);
    act(() => void secondFactorAuth("lin", "13800001001", ""));
    await vi.waitFor(() => expect(toasts).toEqual([S.forgetSendLimitExceeded]));
    // The offer is visible without any tick, so a refused request has not left a countdown
    // running.
    expect(screen.getByRole("button", { name: S.getVerificationCode.trim() })).toBeTruthy();
    await user.click(screen.getByRole("textbox", { name: `${S.forgetPasswordVerification} 1/6` }));
    await user.paste("111111");
    await vi.waitFor(() => expect(toasts.at(-1)).toBe(S.forgetPasswordError));
    // The top route is still the second factor, so the user can type another code.
    expect(AppNavigator.root?.top?.defId).toBe(LoginRoutes.secondFactor.id);
  });

  it("by password: OK stays off until something is typed, and a wrong password keeps the page", async () => {
    const user = userSetup();
    // The first check is refused with 603 and the second accepted with 0, which lets one test
    // cover a retry on the same page.
    const check = vi
      .spyOn(QZConnector, "setAccountPassword")
      .mockResolvedValueOnce(ConnectorResponse.of(new ConnectorResult(603, "Wrong password")) as never)
      .mockResolvedValueOnce(ConnectorResponse.of(new ConnectorResult(0, "")) as never);
    let outcome: Promise<boolean | undefined> | undefined;
    act(() => {
      outcome = AppNavigator.toPage(LoginRoutes.secondFactor, {
        argument: { authType: 2, authAccount: "13800001001" },
      });
    });
    const ok = await screen.findByRole("button", { name: S.ok });
    expect((ok as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(`${S.account}: 138****1001`)).toBeTruthy();
    await user.type(screen.getByLabelText(S.loginPassword), "p");
    expect((ok as HTMLButtonElement).disabled).toBe(false);
    await user.click(ok);
    await vi.waitFor(() => expect(toasts).toEqual(["Wrong password"]));
    // Pressed again without retyping: the field has kept its text, so both recorded calls carry
    // the same "p".
    await user.click(ok);
    await expect(outcome).resolves.toBe(true);
    expect(check.mock.calls).toEqual([
      ["13800001001", "p", true],
      ["13800001001", "p", true],
    ]);
  });

  // The bar's button and the system back reach the page by different ways and must give the caller
  // the same answer.
  it.each([
    [
      "the bar's back",
      async (user: ReturnType<typeof userSetup>) =>
        user.click(document.querySelector('[data-semantics="backBtn"]') as HTMLElement),
    ],
    ["the system back", async () => act(() => AppNavigator.systemBack())],
  ])("%s yields false and stops the countdown", async (_, back) => {
    const user = userSetup();
    vi.spyOn(UserVerificationCodeLogic, "request").mockResolvedValue(null);
    let outcome: Promise<boolean> | undefined;
    act(() => {
      outcome = secondFactorAuth("lin", "13800001001", "");
    });
    // Waits until the countdown is running; otherwise the timer count of 0 at the end could also
    // mean that it had never started.
    await screen.findByRole("button", { name: /^60/ });
    await back(user);
    await expect(outcome).resolves.toBe(false);
    // Just the interval functions are faked, so a count of 0 means the countdown's interval was
    // cleared along with the page.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0));
  });
});
