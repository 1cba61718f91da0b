/*
 * Drives the real login page and its controller in a test DOM, replacing just the outside services
 * with an in-memory store and mocks. `services()` builds a new set for a test, the page is
 * rendered with it, and user events are checked against the visible labels or the mocks' calls.
 * The controller lives in a shared container, so it is removed after each test to keep state from
 * leaking into the next. The last group checks the bottom spacer's height as plain arithmetic,
 * without rendering.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { bottomSpacerHeight } from "./login_layout.ts";
import { LoginLogic } from "./login_logic.ts";
import { LoginPageView } from "./login_page_view.tsx";
import type { LoginServices } from "./login_services.ts";

/**
 * `properties` stands for the server's settings under their real keys; a key left out gives the
 * default the controller asks for.
 */
function services(properties: Record<string, number | boolean> = {}): LoginServices {
  // One map per call, so login names and failure counts do not pass from one test to another.
  const stored = new Map<string, string | number | boolean>();
  return {
    store: {
      // A missing key reads as an empty text, or as 0 for numbers; a stored boolean comes back as
      // "true" or "false", the form `onInit` compares with.
      getString: (key) => String(stored.get(key) ?? ""),
      getInt: (key) => Number(stored.get(key) ?? 0),
      putString: (key, value) => void stored.set(key, value),
      putInt: (key, value) => void stored.set(key, value),
    },
    // `??` lets 0 and false through as real values, which the captcha test relies on with its
    // threshold of 0.
    propertyInt: (key, def) => (properties[key] as number | undefined) ?? def,
    propertyBool: (key, def) => (properties[key] as boolean | undefined) ?? def,
    // Never reports a change; the inner function is the unsubscribe that the controller calls when
    // it closes.
    onPropertiesUpdate: () => () => undefined,
    initAddress: () => undefined,
    login: vi.fn(),
    authLogin: vi.fn(),
    authByMobileCode: vi.fn(),
    applyLoginCode: vi.fn(),
    toast: vi.fn(),
    closeKeyboard: vi.fn(),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    confirmAgreement: vi.fn(async () => false),
    secondFactorByPassword: vi.fn(async () => false),
    setAutoReconnect: () => undefined,
    startCrashReporting: () => undefined,
    setAutoRun: () => undefined,
    openMainView: vi.fn(),
    openServiceAddress: vi.fn(),
    openModifyPwd: vi.fn(),
    openScanIntoGroup: vi.fn(),
    now: () => Date.now(),
  };
}

beforeEach(() => {
  // The tests find elements by their Chinese labels, so the language has to be fixed before
  // rendering.
  LangTrans.setLanguage("zh_CN");
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The page is unmounted before its controller is taken from the container, so no rendered
  // component is left using it.
  cleanup();
  DependencyContainer.shared.delete(LoginLogic, { force: true });
  vi.restoreAllMocks();
});

/**
 * Looks the button up anew at each call. A text name must match in full, so "验证码登录" is not
 * mistaken for it.
 */
const loginButton = () => screen.getByRole("button", { name: "登录" });

describe("the login page", () => {
  it("enables login once both fields hold text, and logs in with them on the button or Enter", async () => {
    const given = services();
    render(<LoginPageView services={given} />);
    const user = userEvent.setup();
    expect((loginButton() as HTMLButtonElement).disabled).toBe(true);
    await user.type(screen.getByRole("textbox", { name: "账号" }), "zhang");
    await user.type(screen.getByLabelText("密码"), "secret");
    expect((loginButton() as HTMLButtonElement).disabled).toBe(false);
    // Without the tick, a login would go to the agreement dialog, whose mock answers false, and
    // `login` would not be called.
    await user.click(screen.getByRole("checkbox", { name: /我已阅读并同意/ }));
    // Enter on a button is the button's own: the server-address page opens, no login.
    screen.getByRole("button", { name: "服务器地址" }).focus();
    await user.keyboard("{Enter}");
    expect(given.openServiceAddress).toHaveBeenCalledTimes(1);
    expect(given.login).not.toHaveBeenCalled();
    // Enter anywhere else on the page logs in, once, on the release.
    await user.click(screen.getByLabelText("密码"));
    // `{Enter>}` presses the key and holds it, and `{/Enter}` releases it, which lets the two
    // halves be checked apart.
    await user.keyboard("{Enter>}");
    expect(given.login).not.toHaveBeenCalled();
    await user.keyboard("{/Enter}");
    expect(given.login).toHaveBeenCalledTimes(1);
    // The third argument is the result callback. The mock does not call it, so the controller
    // stays busy, as the next check expects.
    expect(given.login).toHaveBeenCalledWith("zhang", "secret", expect.any(Function));
    // Busy: the title says so and the button takes no taps.
    expect((screen.getByRole("button", { name: "登录中" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows the password control from the first character, and it shows and hides the text", async () => {
    render(<LoginPageView services={services()} />);
    const user = userEvent.setup();
    // The same element is checked throughout, so showing the text must change the input's type and
    // not replace the input.
    const password = screen.getByLabelText("密码");
    // `queryByRole` answers null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "显示密码" })).toBeNull();
    await user.type(password, "s");
    expect(password.getAttribute("type")).toBe("password");
    await user.click(screen.getByRole("button", { name: "显示密码" }));
    expect(password.getAttribute("type")).toBe("text");
    await user.click(screen.getByRole("button", { name: "隐藏密码" }));
    expect(password.getAttribute("type")).toBe("password");
  });

  it("switches to the mobile-code form, whose request control counts down", async () => {
    const given = services();
    // The controller reads nothing but `code` from this reply; the cast spares the other members
    // of the type.
    vi.mocked(given.applyLoginCode).mockResolvedValue({ code: 0 } as never);
    render(<LoginPageView services={given} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "验证码登录" }));
    // The page's one heading is its form's title.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["验证码登录"]);
    expect(screen.queryByLabelText("密码")).toBeNull();
    // The number has to pass the controller's phone check, or a tip would appear and no code would
    // be requested.
    await user.type(screen.getByRole("textbox", { name: "手机号" }), "13900001001");
    await user.click(screen.getByRole("button", { name: "获取验证码" }));
    // The countdown begins after the mocked promise resolves, hence the waiting `findByRole`; 60
    // is shown until the first tick a second later.
    expect(await screen.findByRole("button", { name: "60 秒后重新发送" })).toBeTruthy();
  });

  it("shows the captcha after the threshold, with an image that is also a button for a new one", async () => {
    // With a threshold of 0 the starting count of 0 is already enough, so no failed login has to
    // be played through.
    render(<LoginPageView services={services({ "common.client.captchaTriggerAfterFailures": 0 })} />);
    // Must come after the render, which creates the controller.
    const logic = DependencyContainer.shared.find(LoginLogic);
    expect(screen.getByRole("textbox", { name: "验证码" })).toBeTruthy();
    const first = logic.captchaText;
    const user = userEvent.setup();
    let changed = false;
    // A new code is drawn from 72^4 possibilities: a repeat in a few taps is next to impossible.
    for (let i = 0; i < 3 && !changed; i += 1) {
      await user.click(screen.getByRole("button", { name: "图形验证码，点击换一张" }));
      changed = logic.captchaText !== first;
    }
    expect(changed).toBe(true);
  });

  it("has no app-bar action unless the server allows joining a group by QR code", () => {
    const { unmount } = render(<LoginPageView services={services()} />);
    expect(screen.queryByRole("button", { name: "扫码入群" })).toBeNull();
    unmount();
    // `afterEach` comes too late for a second render in one test: the first controller, with its
    // properties, must go before the page is rendered again.
    DependencyContainer.shared.delete(LoginLogic, { force: true });
    render(<LoginPageView services={services({ "group.applications.qrcode.temp.enabled": true })} />);
    expect(screen.getByRole("button", { name: "扫码入群" })).toBeTruthy();
  });

  it("opens the server-address and password pages from its links", async () => {
    const given = services();
    render(<LoginPageView services={given} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "服务器地址" }));
    await user.click(screen.getByRole("button", { name: "忘记密码" }));
    expect(given.openServiceAddress).toHaveBeenCalledOnce();
    // Nothing is stored or typed, so the account handed to the password page is empty.
    expect(given.openModifyPwd).toHaveBeenCalledWith("");
    // Lets pending asynchronous work settle inside `act` before the test ends.
    await act(async () => undefined);
  });
});

describe("the bottom spacer", () => {
  // Each row gives the screen height, the column height and the expected spacer; a column of 0 is
  // the state before the page has been measured.
  it.each([
    [800, 500, 180],
    [800, 0, 234],
    [0, 392, 202],
  ])("for a screen of %i and a column of %i is %i", (screen, column, expected) => {
    // `screen` is the row's number here and hides the testing library's import of that name.
    expect(bottomSpacerHeight(screen, column)).toBe(expected);
  });
});
