/*
 * Drives one MessageModule through AppNavigator and checks the route ids left on the stacks,
 * without rendering a page. The module is initialized once for all tests, while the navigator is
 * installed and given a home page before each test and undone after it, so every expected root
 * stack begins with Home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { route } from "../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { assistLockStatus } from "../common/assit_verification/assist_lock_status.ts";
import { ChatRoutes } from "./chat/chat_view/chat_routes.ts";
import { MessageModule } from "./message_module.ts";

const Home = route("message_module_test_home");
RouteViews.register(Home, () => null);
const module = new MessageModule();
// An empty object is enough because initialize does not read its argument.
module.initialize({} as IEntryPoint);

let undo: () => void = () => {};
beforeEach(() => {
  undo = AppNavigator.install();
  AppNavigator.toPage(Home);
});
afterEach(() => {
  undo();
  vi.restoreAllMocks();
});

const rootIds = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);
const back = () => {};

describe("MessageModule", () => {
  it.each([
    ["USER", "message.chatSetting"],
    ["APP", "message.chatSetting"],
    ["GROUP", "message.groupChatSetting"],
  ])("opens the settings of a %s conversation as %s", (type, page) => {
    module.navigateToChatSettingView(type, "c1");
    expect(rootIds()).toEqual([Home.id, page]);
    expect(module.createChatSettingView(type, "c1")).not.toBeNull();
  });

  it("logs an unknown conversation kind's settings and opens nothing", () => {
    // Both calls below log the error; the last assertion reads the first of them, from the
    // navigation.
    const error = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    module.navigateToChatSettingView("MEETING", "c1");
    expect(module.createChatSettingView("MEETING", "c1")).toBeNull();
    expect(rootIds()).toEqual([Home.id]);
    expect(error.mock.calls[0]?.[0]).toContain("Can not found setting view with convType: MEETING");
  });

  it("opens a settings-flow list in the nested navigator of its id, else over everything", () => {
    // Only 1006 has a nested navigator. Id 0 fails the `routeId >= 1` test and 4242 matches no
    // navigator, so those two pages land on the root stack in call order.
    const { navigator, dispose } = AppNavigator.createNested(1006);
    module.navigateToChatFileListView(back, 1006, "c1");
    module.navigateToChatAppLinkListView(back, 0, "c1");
    module.navigateToGroupQrcodeView("g1", back, 4242);
    expect(navigator.routes().map((r) => r.defId)).toEqual(["message.fileList"]);
    expect(rootIds()).toEqual([Home.id, "message.appLinkList", "message.groupQrcode"]);
    dispose();
  });

  it("opens no chat while a lock's verification dialog shows, and opens it once the dialog is gone", () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    // The flag lives in an object shared with the module, so it is reset in `finally`; left set
    // after a failed expectation, it would block later chats.
    assistLockStatus.showing = true;
    try {
      module.navigateToChatView("u1002", "USER");
      expect(rootIds()).toEqual([Home.id]);
    } finally {
      assistLockStatus.showing = false;
    }
    // The refused call is not queued, so the chat has to be asked for again.
    module.navigateToChatView("u1002", "USER");
    expect(rootIds()).toEqual([Home.id, ChatRoutes.chat.id]);
  });
});
