/*
 * Wires launch handling into the running app around one DeferredLaunchOptions, which the hooks set
 * here share. Host requests, the main view's ready call and logout each reach it through a hook.
 * The hooks are set before the page's own address is read, so a request that comes during that
 * await finds its receiver in place.
 */
import { NativeCallImp } from "../../channels/orvu/native_call_imp.ts";
import { setLogoutHooks } from "../../modules/common/logout/logout_hooks.ts";
import { mainViewHooks } from "../../modules/main/main_view_hooks.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { offerProtocolHandler } from "../../utils/shell/protocol_handler.ts";
import { DeferredLaunchOptions } from "./deferred_launch_options.ts";
import { takePageLaunchArguments } from "./page_launch_arguments.ts";

const OWNER = "LaunchShellHooks";
const launchOptions = new DeferredLaunchOptions();

/**
 * Joins the launch options to the rest of the app: the host's requests while the app runs, the
 * main view's ready call, logout; and hands over the page's own launch arguments.
 */
export async function installLaunchOptions(): Promise<void> {
  launchOptions.follow();
  // The caller gets no promise back, so a failure ends here and doesn't become an unhandled
  // rejection.
  NativeCallImp.launchArgumentReceiver = (decoded) =>
    void launchOptions.run((options) => options.receiveChannelArgument(decoded)).catch(() => undefined);
  mainViewHooks.checkLaunchEvents = () => {
    void launchOptions.mainViewIsReady().catch(() => undefined);
    if (import.meta.env.PROD) offerProtocolHandler(window.location.origin, window.localStorage);
  };
  setLogoutHooks({ disposeLaunchOptions: () => launchOptions.dispose() });
  try {
    // Where the Cache API is absent, the bare name caches throws a ReferenceError, hence the
    // typeof test below.
    const args = await takePageLaunchArguments({
      location: window.location,
      history: window.history,
      caches: typeof caches === "undefined" ? null : caches,
      files: PathUtils.fileSystem,
      shareFolder: `${PathUtils.appRomTempDirectory}/shared`,
    });
    if (args.length > 0) await launchOptions.run((options) => options.receiveMainArgument(args));
  } catch (failure) {
    const type = failure instanceof Error ? failure.name : typeof failure;
    LogUtils.e(`launch arguments not read: ${type}`, OWNER, "installLaunchOptions", ModuleType.mainDart);
  }
}
