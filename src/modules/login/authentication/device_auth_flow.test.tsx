/*
 * Runs device authorisation through the real navigator and pages, from the start page's button to
 * the reported result. The code service is replaced by spies where a test needs it, and the QR
 * page by a stub, so the tests steer each check's outcome. Two arrays collect what the flow
 * reports and which toasts it shows, and the navigator's route list shows which pages are open.
 * Both arrays, the manager and the navigator are set up anew before each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../../widgets/custom_route/root_navigator_host.tsx";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { type AuthQrCodeArgs, LoginRoutes, VerifyType } from "../login_routes.ts";
import { registerVerificationViews } from "../verification_code/register_verification_views.ts";
import { UserVerificationCodeLogic } from "../verification_code/verification_code_service.ts";
import { AuthDeviceManager } from "./auth_device_manager.ts";
import { registerDeviceAuthViews } from "./register_device_auth_views.ts";

const ACCOUNT = "sujingyi";
const MOBILE = "13800001002";
const EMAIL = "sujingyi@orvuna.test";

// The QR page is another flow's; here it only shows its intent and reports what the test taps.
function QrPageStub({ argument }: RouteViewProps<AuthQrCodeArgs>) {
  // The intent is printed as JSON so a test can find it by its text. Neither button closes the
  // page, so one test can refuse first and then approve through the same callback.
  return (
    <main aria-label="qr page">
      <span>{JSON.stringify(argument.intent)}</span>
      <button type="button" onClick={() => argument.complete?.(false, ACCOUNT)}>
        refused
      </button>
      <button type="button" onClick={() => argument.complete?.(true, ACCOUNT)}>
        approved
      </button>
    </main>
  );
}

/**
 * A plain page at the bottom of the stack gives the flow something to return to, so closing the
 * start page can be told apart from closing everything.
 */
const Base = route("device_auth_test_base");
RouteViews.register(Base, () => <main aria-label="login page" />);
RouteViews.register(LoginRoutes.authQrCode, QrPageStub);
registerVerificationViews();
registerDeviceAuthViews();

// The pages load on demand; loaded once here, a busy machine does not make their first showing late.
beforeAll(() =>
  Promise.all([
    import("./start_auth_device.tsx"),
    import("./auth_types_view.tsx"),
    import("./auth_device_success.tsx"),
    import("../verification_code/user_verification_code_page.tsx"),
  ]),
);

let results: string[];
let toasts: string[];

/**
 * Opening a page updates the mounted navigator host, hence the act. Each report is stored as one
 * string, such as "true 13800001002", so a single comparison covers the outcome, the target and
 * the number of reports.
 */
function start(mobile?: string, email?: string) {
  act(() => {
    AuthDeviceManager.of({ loginAccount: ACCOUNT, mobile, email }).executeDeviceAuthProcess(ACCOUNT, (r, t) =>
      results.push(`${r} ${t}`),
    );
  });
}

/**
 * Lists the open pages from the bottom up, so at(-1) is the page on top; without a root navigator
 * the list is empty.
 */
const pageNames = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);

beforeEach(() => {
  results = [];
  toasts = [];
  // The manager outlives a test, and of() ignores addresses left undefined. Without this reset a
  // test giving only an e-mail address would still carry the mobile number of an earlier one for
  // the same account.
  AuthDeviceManager.reset();
  AppNavigator.install({ container: new DependencyContainer(), openDesktop: () => {} });
  // The void keeps the callback from returning the navigation promise. That promise settles when
  // the page closes, so a returned one would turn act into an asynchronous call waiting on it.
  act(() => void AppNavigator.toPage(Base));
  render(<RootNavigatorHost />);
  // Toasts are captured instead of drawn, which lets a test compare the exact texts.
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  AppNavigator.install({ openDesktop: () => {} })();
  vi.restoreAllMocks();
});

async function enterCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  // The code is entered through six boxes, the first named "1/6". Pasting there hands over the
  // whole code at once instead of one digit per box.
  const first = await screen.findByRole("textbox", { name: `${S.forgetPasswordVerification} 1/6` });
  await user.click(first);
  await user.paste(code);
}

describe("device authorisation", () => {
  it("with both addresses offers the choice; the SMS code passes, and the success page reports the verified number", async () => {
    const user = userEvent.setup();
    // A null from the service means success, for the request as for the check; a string would be
    // the message to show.
    const request = vi.spyOn(UserVerificationCodeLogic, "request").mockResolvedValue(null);
    const auth = vi.spyOn(UserVerificationCodeLogic, "auth").mockResolvedValue(null);
    start(MOBILE, EMAIL);
    await user.click(await screen.findByRole("button", { name: S.loginClientBindInitiated }));
    expect(await screen.findByText(ACCOUNT)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: S.yvMobilesms }));
    await enterCode(user, "246810");
    // Comparing the whole call list also proves that one tap sends one request.
    expect(request.mock.calls).toEqual([[VerifyType.mobile, MOBILE, "LOGIN"]]);
    // Only the type, the code and the target are compared; anything auth receives after them is
    // left open.
    expect(auth.mock.calls.map((c) => c.slice(0, 3))).toEqual([[VerifyType.mobile, "246810", MOBILE]]);

    await user.click(await screen.findByRole("button", { name: S.loginSignIn }));
    // The report carries the verified number, not the account name, because the success page is
    // opened with the target of the check as its account.
    expect(results).toEqual([`true ${MOBILE}`]);
    // What follows is the login service's: the flow leaves its pages as they are.
    expect(pageNames()).toEqual([
      Base.id,
      LoginRoutes.startAuthDevice.id,
      LoginRoutes.authTypes.id,
      LoginRoutes.userVerificationCode.id,
      LoginRoutes.authDeviceSuccess.id,
    ]);
  });

  // With fewer than two usable addresses the choice page is skipped. In the last row the mobile
  // number is "", which the flow treats like a missing one: the test for both fails, the test for
  // mobile fails, and the e-mail branch runs.
  it.each([
    {
      name: "only a mobile number",
      mobile: MOBILE,
      email: undefined,
      type: VerifyType.mobile,
      target: MOBILE,
    },
    {
      name: "only an e-mail address",
      mobile: undefined,
      email: EMAIL,
      type: VerifyType.email,
      target: EMAIL,
    },
    {
      name: "an empty number beside an address",
      mobile: "",
      email: EMAIL,
      type: VerifyType.email,
      target: EMAIL,
    },
  ])("with $name asks for that code straight away", async ({ mobile, email, type, target }) => {
    const user = userEvent.setup();
    const request = vi.spyOn(UserVerificationCodeLogic, "request").mockResolvedValue(null);
    start(mobile, email);
    await user.click(await screen.findByRole("button", { name: S.loginClientBindInitiated }));
    expect(await screen.findByRole("group", { name: S.forgetPasswordVerification })).toBeTruthy();
    // The request has already been made when the code page shows, since the flow opens that page
    // only after the service answers without an error.
    expect(request.mock.calls).toEqual([[type, target, "LOGIN"]]);
    expect(screen.getByText(`${S.bindReplaceVerificationSentTo}: ${target}`)).toBeTruthy();
  });

  it("with no address opens the QR page for the account; a refusal opens nothing, an approval the success page", async () => {
    const user = userEvent.setup();
    start("", "");
    await user.click(await screen.findByRole("button", { name: S.loginClientBindInitiated }));
    // The text match depends on key order: action comes before params, as in the object the flow
    // builds.
    expect(
      await screen.findByText(JSON.stringify({ action: "request", params: { account: ACCOUNT } })),
    ).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "refused" }));
    // A refusal returns before any navigation, so the QR page stays on top and its callback can
    // still be used for the approval that follows.
    expect(pageNames().at(-1)).toBe(LoginRoutes.authQrCode.id);
    await user.click(screen.getByRole("button", { name: "approved" }));
    await user.click(await screen.findByRole("button", { name: S.loginSignIn }));
    expect(results).toEqual([`true ${ACCOUNT}`]);
  });

  it("a refused code request is a toast and opens no page", async () => {
    const user = userEvent.setup();
    // Any string the service resolves with is taken as the reason for refusal and shown unchanged.
    vi.spyOn(UserVerificationCodeLogic, "request").mockResolvedValue(S.forgetSendLimitExceeded);
    start(MOBILE);
    await user.click(await screen.findByRole("button", { name: S.loginClientBindInitiated }));
    await vi.waitFor(() => expect(toasts).toEqual([S.forgetSendLimitExceeded]));
    // The start page is still open, so the user can tap its button again.
    expect(pageNames()).toEqual([Base.id, LoginRoutes.startAuthDevice.id]);
  });

  // Both ways back must end in the same report, so one body runs for each; the first clicks the
  // bar's button, the second goes through the navigator.
  it.each([
    [
      "the bar's back",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('[data-semantics="backBtn"]') as HTMLElement),
    ],
    ["the system back", async () => act(() => AppNavigator.systemBack())],
  ])("%s on the start page reports (false, account) once and closes only it", async (_, back) => {
    const user = userEvent.setup();
    start(MOBILE, EMAIL);
    await screen.findByRole("button", { name: S.loginClientBindInitiated });
    await back(user);
    await vi.waitFor(() => expect(pageNames()).toEqual([Base.id]));
    // The whole array is compared, so a second report for the same closing would fail here.
    expect(results).toEqual([`false ${ACCOUNT}`]);
  });

  it("the success page refuses the system back", async () => {
    const user = userEvent.setup();
    start("", "");
    await user.click(await screen.findByRole("button", { name: S.loginClientBindInitiated }));
    await user.click(await screen.findByRole("button", { name: "approved" }));
    await screen.findByRole("button", { name: S.loginSignIn });
    await act(() => AppNavigator.systemBack());
    expect(pageNames().at(-1)).toBe(LoginRoutes.authDeviceSuccess.id);
    // The start page still lies beneath and has not closed, so its "left" report has not been made
    // either.
    expect(results).toEqual([]);
  });

  it("a start page taken away by other navigation counts as left", async () => {
    start(MOBILE);
    await screen.findByRole("button", { name: S.loginClientBindInitiated });
    // This replaces the stack without any back action. The report still arrives because the
    // manager listens for the start page's route to close, whatever closed it.
    act(() => void AppNavigator.pushAndRemoveUntil(Base));
    await vi.waitFor(() => expect(results).toEqual([`false ${ACCOUNT}`]));
  });
});
