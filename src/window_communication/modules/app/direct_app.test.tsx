import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ComponentObjectFactory } from "../../../module_manager/component_object_factory.ts";
import { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { moduleManager } from "../../../module_manager/module_manager.ts";
import { ConnectivityManager } from "../../../modules/common/connectivity/connectivity_manager.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../../widgets/custom_route/root_navigator_host.tsx";
import { DirectApp } from "./direct_app.ts";

let undo = () => {};
// The media module and the viewer's page load on first use; loaded here, where a loaded machine has
// the room for it, each test's own waits are about the page.
beforeAll(async () => {
  await Promise.all([
    import("../../../modules/media/media_module.ts"),
    import("../../../modules/media/image_video_viewer/image_video_viewer.tsx"),
  ]);
}, 60_000);
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  undo = AppNavigator.install({ container: new DependencyContainer(), openDesktop: () => {} });
  moduleManager.initialize(ComponentObjectFactory);
  // The viewer's module, in before the tests open it.
  await moduleManager.load("media");
});
afterEach(() => {
  moduleManager.deInitialize();
  ConnectivityManager.useInstance(undefined);
  undo();
  vi.restoreAllMocks();
});

describe("DirectApp for other windows", () => {
  it("reads the physical link's state live from the link watcher", async () => {
    const watcher = new ConnectivityManager({} as never);
    ConnectivityManager.useInstance(watcher);
    expect(await DirectApp.isPhysicalLinkNetConnected()).toBe(false);
    watcher.isLinkUp = true;
    expect(await DirectApp.isPhysicalLinkNetConnected()).toBe(true);
  });

  it("opens the viewer over a list of pictures", async () => {
    render(<RootNavigatorHost />);
    const items = [new ImageVideoViewerData({ type: "image", fileId: "f1" })];
    act(() => DirectApp.navigateToImageVideoViewerPage(items, 0));
    // The viewer's page is imported on first use, which can take seconds in a loaded run.
    expect(await screen.findByRole("main", { name: "图片" }, { timeout: 10_000 })).toBeTruthy();
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toContain("media.imageVideoViewerPage");
  });
});
