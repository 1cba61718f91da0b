/*
 * Walks the whole reset as a user would, from the account to the new password, with the real
 * pages, controller and navigation. Only the connector calls, the toast and the privacy mode are
 * replaced; the fakes record what they receive, so the test can compare the exact requests and
 * their order at the end. The recording arrays and the page registrations are made anew before
 * each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { LoginRoutes } from "../login_routes.ts";
import { connectorModifyPwdCalls } from "./modify_pwd_calls.ts";
import { ModifyPwdLogic } from "./modify_pwd_logic.ts";
import { ModifyPwdPage } from "./modify_pwd_page.tsx";
import { NewPwdPage } from "./new_pwd_page.tsx";
import { PwdRoutes } from "./pwd_routes.ts";
import { RequestVerifyCodePage } from "./request_verify_code_page.tsx";
import { VerifyCodePage } from "./verify_code_page.tsx";

/**
 * A successful answer: result code 0 with an empty message, and null content unless some is given.
 */
const done = <T,>(content: string | null = null) =>
  ConnectorResponse.of<T>(new ConnectorResult(0, ""), content as T | null);

/**
 * One entry per connector call: a tag such as "apply", then the arguments as they were passed.
 */
let sent: unknown[][];
let toasts: string[];
dialogTestPage();

// The pages are registered directly, without the lazy loading that registerPwdViews uses.
beforeEach(() => {
  RouteViews.register(LoginRoutes.modifyPwd, ModifyPwdPage);
  RouteViews.register(PwdRoutes.requestVerifyCode, RequestVerifyCodePage);
  RouteViews.register(PwdRoutes.verifyCode, VerifyCodePage);
  RouteViews.register(PwdRoutes.newPwd, NewPwdPage);
  sent = [];
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(connectorModifyPwdCalls, "setWindowPrivacyMode").mockImplementation(() => undefined);
  vi.spyOn(connectorModifyPwdCalls, "applyCode").mockImplementation(async (...args) => {
    sent.push(["apply", ...args]);
    // The content is a JSON string, and the masked address in it is what the code page must show
    // later.
    return done(JSON.stringify({ result: { maskedAddress: "wenruolan@****na.example" } }));
  });
  vi.spyOn(connectorModifyPwdCalls, "verifyCode").mockImplementation(async (...args) => {
    sent.push(["verify", ...args]);
    return done<never>();
  });
  vi.spyOn(connectorModifyPwdCalls, "updatePasswordByCode").mockImplementation(async (...args) => {
    sent.push(["update", ...args]);
    return done<never>();
  });
});

// The test navigator binds pages to a container of its own, so the flow's controller goes here.
afterEach(() => {
  DependencyContainer.shared.delete(ModifyPwdLogic, { force: true });
});

describe("the password reset pages", () => {
  it("go from the account through the channel and the code to the new password, and back to the login page", async () => {
    const user = userEvent.setup();
    act(() => {
      // An empty account makes the Next button start disabled, which is checked before anything is
      // typed.
      void AppNavigator.toPage(LoginRoutes.modifyPwd, { argument: { routeId: 1006, account: "" } });
    });
    const next = await screen.findByRole("button", { name: "Next" });
    expect((next as HTMLButtonElement).disabled).toBe(true);
    // Enter submits the account here, so Next itself is never clicked.
    await user.type(screen.getByRole("textbox", { name: "Account" }), "wenruolan{Enter}");

    await user.click(await screen.findByRole("button", { name: "Reset by email" }));
    expect(
      await screen.findByText("The verification code has been sent to: wenruolan@****na.example"),
    ).toBeTruthy();
    // No field is clicked first: the cells must already hold the focus. The sixth digit completes
    // the entry and sends the code without a button.
    await user.keyboard("123456");

    await screen.findByRole("heading", { name: "Set new password" });
    // The pattern matches the placeholders of both fields, which come back in page order: new
    // password, then its repetition.
    const [first, second] = screen.getAllByPlaceholderText(/new password/);
    await user.type(first as HTMLElement, "fresh-pass-9");
    await user.type(second as HTMLElement, "fresh-pass-9");
    await user.click(screen.getByRole("button", { name: "OK" }));

    // The update is asynchronous, so the page's disappearance has to be awaited before the records
    // are compared.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Set new password" })).toBeNull());
    // The e-mail channel gives "EMAIL", and the typed code appears twice, once to verify it and
    // once with the new password.
    expect(sent).toEqual([
      ["apply", "wenruolan", "EMAIL", "FIND_PWD"],
      ["verify", "wenruolan", "123456"],
      ["update", "wenruolan", "123456", "fresh-pass-9"],
    ]);
    expect(toasts).toEqual(["Success,Login again"]);
    // Only the first page, under "/main", is left.
    expect(AppNavigator.root?.routes()).toHaveLength(1);
  });
});
