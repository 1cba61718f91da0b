/*
 * Checks both ends of MainModule's camera check before the QR-code scanner. Each case mocks the
 * permission's answer and the setting module, then calls navigateToQrCodeScanner, which returns
 * before its asynchronous work is done, so results are waited for. The refused cases go through
 * the real dialog in a rendered navigator.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import type { ISettingModule } from "../../module_manager/modules_interface/i_setting_module.ts";
import { PermissionUtils } from "../../utils/device/permission_utils.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { MainModule } from "./main_module.ts";

let undo = () => {};
/**
 * Renewed before each test, so call counts start at zero.
 */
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

let openedScanner: ReturnType<typeof vi.fn>;

/**
 * Sets the mocks before navigating, since the module asks for the permission as soon as it is
 * called; openedScanner is replaced on each call.
 */
function openScanner(granted: boolean): MainModule {
  vi.spyOn(PermissionUtils, "requestCameraPermission").mockResolvedValue(granted);
  openedScanner = vi.fn();
  vi.spyOn(ModuleManager, "settingModule", "get").mockReturnValue({
    openQrCodeScanner: openedScanner,
  } as unknown as ISettingModule);
  const module = new MainModule();
  module.initialize({} as never);
  act(() => module.navigateToQrCodeScanner({ urlHeader: { account: "a" } }));
  return module;
}

describe("the QR-code scanner's camera check", () => {
  it("opens the scanner when the camera is allowed", async () => {
    openScanner(true);
    await waitUntil(() => openedScanner.mock.calls.length > 0);
    expect(openedScanner).toHaveBeenCalledWith({ urlHeader: { account: "a" } });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Each row is a button and the settings openings expected: confirming gives 1, cancelling 0.
  it.each([
    ["去设置", 1],
    ["取消", 0],
  ])("refused, shows the dialog; %s opens the settings %i times", async (button, settings) => {
    openScanner(false);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("相机权限受限，请开启以保证正常使用。");
    act(() => fireEvent.click(screen.getByRole("button", { name: button })));
    await waitUntil(() => screen.queryByRole("dialog") === null);
    // openAppSettings is called only after the dialog's promise settles; this extra turn lets a
    // wrong call show before zero is asserted.
    await act(() => Promise.resolve());
    expect(openedSettings).toHaveBeenCalledTimes(settings);
    expect(openedScanner).not.toHaveBeenCalled();
  });
});
