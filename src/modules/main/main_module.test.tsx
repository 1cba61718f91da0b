import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import { PermissionUtils } from "../../utils/device/permission_utils.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { MainModule } from "./main_module.ts";

let undo = () => {};
let openedSettings: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  undo = installDialogNavigator().undo;
  openedSettings = vi.fn<() => Promise<boolean>>(async () => true);
  vi.spyOn(PermissionUtils, "openAppSettings").mockImplementation(openedSettings);
  render(<RootNavigatorHost />);
});

afterEach(() => {
  undo();
  vi.restoreAllMocks();
});

const routeIds = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);

function openScanner(granted: boolean): MainModule {
  vi.spyOn(PermissionUtils, "requestCameraPermission").mockResolvedValue(granted);
  const module = new MainModule();
  module.initialize({} as never);
  act(() => module.navigateToQrCodeScanner());
  return module;
}

describe("the QR-code scanner's camera check", () => {
  it("opens the scanner when the camera is allowed", async () => {
    openScanner(true);
    await waitUntil(() => routeIds().includes("main.qrCodeScanner"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["去设置", 1],
    ["取消", 0],
  ])("refused, shows the dialog; %s opens the settings %i times", async (button, settings) => {
    openScanner(false);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("相机权限受限，请开启以保证正常使用。");
    act(() => fireEvent.click(screen.getByRole("button", { name: button })));
    await waitUntil(() => screen.queryByRole("dialog") === null);
    await act(() => Promise.resolve());
    expect(openedSettings).toHaveBeenCalledTimes(settings);
    expect(routeIds()).not.toContain("main.qrCodeScanner");
  });
});
