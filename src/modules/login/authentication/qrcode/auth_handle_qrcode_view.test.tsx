/*
 * Drives the approving page through the real controller and navigator, with the two server calls
 * replaced by spies. One spy answers with a fixed requester record, the other logs each status
 * sent, so the order of statuses tells how the code was handled. Opening the page yields a promise
 * for its closing, which the tests await before they look at the final state.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../../testing/dialog_test_page.ts";
import { ConnectorResponse, ConnectorResult } from "../../../../qzconnector/callback/connector_response.ts";
import { DependencyContainer } from "../../../../state/dependency_container.ts";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../../../widgets/custom_route/route_views.ts";
import { LoginRoutes } from "../../login_routes.ts";
import { AuthHandleQrcodeView } from "./auth_handle_qrcode_view.tsx";
import { connectorQrAuthCalls } from "./qr_auth_calls.ts";
import { QrCodeAuthLogic } from "./qr_code_auth_logic.ts";

/**
 * Builds a successful answer the way the controller reads it: a zero result code and a JSON string
 * with the payload under "result".
 */
const reply = (result: object) =>
  ConnectorResponse.of(new ConnectorResult(0, ""), JSON.stringify({ result }));

let confirmed: string[];
const navigator = dialogTestPage();

beforeEach(() => {
  RouteViews.register(LoginRoutes.authHandleQrcode, AuthHandleQrcodeView);
  confirmed = [];
  vi.spyOn(connectorQrAuthCalls, "getAuthCode").mockImplementation(async (id) =>
    reply({ id, status: "SCANNED", requestAuthUserName: "陆明轩", requestAuthAccount: "lumingxuan" }),
  );
  // Records the status before answering and echoes it back, so the controller sees its own update
  // accepted.
  vi.spyOn(connectorQrAuthCalls, "comfirmAuthCode").mockImplementation(async (id, status) => {
    confirmed.push(status);
    return reply({ id, status });
  });
});

// The test navigator binds pages to a container of its own, so the page's controller goes here.
afterEach(() => {
  // A controller left in the shared container could be picked up by the next test, along with its
  // old requester and page closer.
  DependencyContainer.shared.delete(QrCodeAuthLogic, { force: true });
});

function openPage(): Promise<boolean | undefined> | undefined {
  let popped: Promise<boolean | undefined> | undefined;
  // The braces make the callback return nothing, so act stays synchronous and does not wait for
  // the page to close; the promise goes out through the variable instead.
  act(() => {
    popped = AppNavigator.toPage(LoginRoutes.authHandleQrcode, {
      // A forged name in the picture is never what the page shows.
      argument: QrCodeAuthLogic.getVerifyIntent({ id: "q1", requestAuthUserName: "Mallory" }),
    });
  });
  return popped;
}

describe("the approving page", () => {
  it("names the requester as the server recorded them and approves after the confirmation", async () => {
    const popped = openPage();
    expect(await screen.findByText(/陆明轩 \(lumingxuan\)/)).toBeTruthy();
    expect(screen.queryByText(/Mallory/)).toBeNull();
    // Opening the page is enough to report the scan, before any button is pressed.
    await waitFor(() => expect(confirmed).toEqual(["SCANNED"]));

    await userEvent.click(screen.getByRole("button", { name: "Assist in verification" }));
    expect(screen.getByRole("dialog", { name: "Tip" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // Nothing in the test closes the page, so this settles only if the approval does.
    await popped;
    expect(confirmed).toEqual(["SCANNED", "AUTHORIZED"]);
    expect(navigator.dialogNames()).toEqual([]);
  });

  it("refuses the code when left by the back key without approving", async () => {
    const popped = openPage();
    await screen.findByText(/陆明轩/);
    await act(() => AppNavigator.systemBack());
    await popped;
    // Only the last status is checked, as the scan may already have been reported before it.
    expect(confirmed.at(-1)).toBe("CANCELED");
    expect(screen.queryByText(/陆明轩/)).toBeNull();
  });
});
