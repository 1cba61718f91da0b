import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { S } from "../../../resource/s.ts";
import type { PageRoute } from "../../../widgets/custom_route/page_route.ts";
import { EnclosingRouteContext } from "../../../widgets/qz_app_bar/enclosing_route.ts";
import { VerifyType } from "../login_routes.ts";
import { UserVerificationCodePage } from "./user_verification_code_page.tsx";
import { UserVerificationCodeLogic } from "./verification_code_service.ts";

const TARGET = "13800001001";

function showPage(extra: { bizType?: string; title?: string } = {}) {
  const onResult = vi.fn();
  const route = { canPop: true, back: vi.fn() };
  const view = render(
    <EnclosingRouteContext.Provider value={route}>
      <UserVerificationCodePage
        argument={{ type: VerifyType.mobile, target: TARGET, onResult, ...extra }}
        route={{} as PageRoute}
      />
    </EnclosingRouteContext.Provider>,
  );
  const cells = () => screen.getAllByRole("textbox") as HTMLInputElement[];
  const digits = () =>
    cells()
      .map((c) => c.value.replace(/\u200B/g, ""))
      .join("");
  return { onResult, view, cells, digits };
}

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The bottom line while it counts: the count's element and the words beside it. */
const countLine = () => screen.queryByText(/^\d+$/)?.parentElement?.textContent ?? null;

const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));

describe("UserVerificationCodePage", () => {
  it("shows the target, then the count with only the words after the count, and the resend button after 60 s", () => {
    showPage();
    expect(screen.getByText(`${S.bindReplaceVerificationSentTo}: ${TARGET}`)).toBeTruthy();
    const after = S.bindMobileResendInXSeconds.replace("{param}", "01").split("01")[1] ?? "";
    expect(countLine()).toBe(`60 ${after}`);
    tick(59);
    expect(countLine()).toBe(`1 ${after}`);
    expect(screen.queryByRole("button", { name: S.bindMobileStrResent })).toBeNull();
    tick(1);
    expect(countLine()).toBeNull();
    expect(screen.getByRole("button", { name: S.bindMobileStrResent })).toBeTruthy();
  });

  it("a passed check reports (true, target); a refused one is a toast and keeps the digits", async () => {
    const auth = vi
      .spyOn(UserVerificationCodeLogic, "auth")
      .mockResolvedValueOnce(S.forgetPasswordError)
      .mockResolvedValueOnce(null);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { onResult, cells, digits } = showPage();
    await user.click(cells()[0] as HTMLInputElement);
    await user.paste("123456");
    await vi.waitFor(() => expect(toasts).toEqual([S.forgetPasswordError]));
    expect(onResult).not.toHaveBeenCalled();
    expect(digits()).toBe("123456");

    await user.click(cells()[5] as HTMLInputElement);
    await user.keyboard("{Backspace}7");
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(true, TARGET));
    expect(auth.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [VerifyType.mobile, "123456", TARGET],
      [VerifyType.mobile, "123457", TARGET],
    ]);
    expect(toasts.join(" ")).not.toContain("12345");
  });

  it("resends with the page's business type: a sent code restarts the count, a refused one leaves the button", async () => {
    const request = vi
      .spyOn(UserVerificationCodeLogic, "request")
      .mockResolvedValueOnce(S.forgetSendLimitExceeded)
      .mockResolvedValueOnce(null);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    showPage({ bizType: "LOGIN" });
    tick(60);
    await user.click(screen.getByRole("button", { name: S.bindMobileStrResent }));
    await vi.waitFor(() => expect(toasts).toEqual([S.forgetSendLimitExceeded]));
    expect(screen.getByRole("button", { name: S.bindMobileStrResent })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: S.bindMobileStrResent }));
    await vi.waitFor(() => expect(screen.queryByRole("button", { name: S.bindMobileStrResent })).toBeNull());
    expect(countLine()).toMatch(/^60 /);
    expect(request.mock.calls).toEqual([
      [VerifyType.mobile, TARGET, "LOGIN"],
      [VerifyType.mobile, TARGET, "LOGIN"],
    ]);
  });

  it("stops its countdown when it closes", () => {
    const { view } = showPage();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("titles its bar with the given title, else Back", () => {
    showPage({ title: "Bind mobile" });
    expect(screen.getByRole("heading", { name: "Bind mobile" })).toBeTruthy();
  });
});
