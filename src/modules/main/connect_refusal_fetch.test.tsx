/*
 * Takes ConnectLogic through a failed and then a successful import of the refusal dialog's code.
 * The mocked module throws while net.offline is set and counts its loads, and fake bridge events
 * deliver the same 409 disconnection before and after the switch. Logout is mocked, so tapping OK
 * shows only that it was asked for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { deliveries, fakeBridgeEvents } from "../../../testing/fake_bridge_events.ts";
import { TestSession } from "../../../testing/test_session.ts";
import { DisConnectedEvent } from "../../qzconnector/event/connector_events.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { LogoutUtils } from "../common/logout/logout_utils.ts";
import { neutralConnectHooks } from "./connect_hooks.ts";
import { ConnectLogic } from "./connect_logic.ts";

/**
 * Hoisted because vi.mock's factory is moved above the imports and needs this object by then.
 */
const net = vi.hoisted(() => ({ offline: true, imports: 0 }));
vi.mock("./connect_refusal.ts", async (importOriginal) => {
  net.imports += 1;
  // Throwing here makes the dynamic import reject, as a failed download would.
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

const language = LangTrans.tableName;

afterEach(async () => {
  await act(() => deliveries());
  TestSession.reset();
  LangTrans.setLanguage(language);
  vi.restoreAllMocks();
});

it("a refusal whose dialog's code is not fetched is logged and shows nothing; the next refusal fetches again and shows it", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const errors = vi.spyOn(LogUtils, "e");
  TestSession.reset();
  LangTrans.setLanguage("en_US");
  const bridges = fakeBridgeEvents();
  const logout = vi.spyOn(LogoutUtils, "logout").mockResolvedValue();
  const { undo } = installDialogNavigator();
  render(<RootNavigatorHost />);
  // A negative code means no login outcome yet, so onReady replays nothing and the disconnections
  // below are the only refusals.
  ConnectLogic.hooks = { ...neutralConnectHooks(), loginOutcome: () => ({ code: -1, message: "" }) };
  const logic = DependencyContainer.shared.put(new ConnectLogic(), { permanent: true });
  logic.onReady();

  bridges.connector.post(new DisConnectedEvent(409, ""));
  await act(() => deliveries());
  // The flag must fall first: onDisconnected ignores events while it is set, so the second 409
  // would be dropped.
  await vi.waitFor(() => expect(logic.isDialogShowing).toBe(false));
  expect(screen.queryAllByRole("dialog")).toHaveLength(0);
  expect(errors).toHaveBeenCalledWith(
    expect.stringContaining("refusal 409's dialog not loaded"),
    "ConnectLogic",
    "refusal",
    expect.anything(),
  );
  // onReady's preload may import as well as the refusal, so the count is taken as a base rather
  // than fixed.
  const failedImports = net.imports;
  expect(failedImports).toBeGreaterThanOrEqual(1);

  net.offline = false;
  bridges.connector.post(new DisConnectedEvent(409, ""));
  await act(() => deliveries());
  expect((await screen.findByRole("dialog")).textContent).toContain("logged in elsewhere");
  // Exactly one more import: the failure was not kept, and the success was not fetched twice.
  expect(net.imports).toBe(failedImports + 1);
  await act(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));
  await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  act(() => undo());
});
