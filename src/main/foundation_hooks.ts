import { EasyLoading } from "../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { type ImageFileCache, registerShellHooks } from "../utils/shell/shell_hooks.ts";
import { failureText, loadedAtFirstUse } from "../utils/time/loaded_after_start.ts";
import { showPermissionInfo } from "../widgets/dialog/loading_dialog.tsx";

// What a hook needs beyond the start-up code is loaded when the hook is first used, so the first
// screen does not carry the dialogs (and the text tables they bring), the call state, the web view
// or the server configuration. Once the dialogs are there, a dialog opens within the call that asks
// for it, as it would with a static import.
const logger = LogUtils.for("FoundationHooks", ModuleType.mainDart);

type DialogModules = [
  typeof import("../widgets/dialog/app_base_dialog.tsx"),
  typeof import("../widgets/dialog/url_security_dialog.tsx"),
];
let dialogsLoading: Promise<DialogModules> | null = null;
let dialogsLoaded: DialogModules | null = null;

function loadDialogs(): Promise<DialogModules> {
  dialogsLoading ??= Promise.all([
    import("../widgets/dialog/app_base_dialog.tsx"),
    import("../widgets/dialog/url_security_dialog.tsx"),
  ]).then(
    (modules) => {
      dialogsLoaded = modules;
      return modules;
    },
    (error: unknown) => {
      // A chunk that failed to load (a dropped connection) is asked for again next time.
      dialogsLoading = null;
      throw error;
    },
  );
  return dialogsLoading;
}

/** Loads the dialogs the hooks open, for a caller that must see a dialog within the call (tests). */
export async function foundationDialogsLoaded(): Promise<void> {
  await loadDialogs();
}

type Later = typeof import("./foundation_hooks_later.ts");
const laterCode = loadedAtFirstUse<Later>(() => import("./foundation_hooks_later.ts"));

/** The later hooks' code; a failed fetch fails that hook's call, logged, and the next call fetches again. */
function later(hook: string): Promise<Later> {
  return laterCode().catch((failure: unknown) => {
    logger.w(`code not loaded: ${failureText(failure)}`, hook);
    throw failure;
  });
}

/** The shared image cache, as the foundation reads and fills it. */
const imageCache: ImageFileCache = {
  getFileFromCache: async (key) => (await later("getFileFromCache")).imageCache.getFileFromCache(key),
  download: async (url, headers, key) => (await later("download")).imageCache.download(url, headers, key),
};

/**
 * Gives the foundation (utils, resource) what it shows and asks of the layers above it. Each hook
 * calls through at call time, so a test's spy on the target still sees the call. The returned
 * function takes the registrations away again.
 */
export function registerFoundationHooks(): () => void {
  return registerShellHooks({
    showToast: (text) => ToastUtils.showToast(text),
    dismissLoading: () => void EasyLoading.dismiss(),
    showPermissionInfo: (title, body) => showPermissionInfo(title, body),
    showNotice: async (text, buttonName) => {
      const [dialogs] = dialogsLoaded ?? (await loadDialogs());
      await dialogs.showBaseDialogWithSingleButton(text, { bottonName: buttonName });
    },
    showUrlSecurityNotice: async (notice, url) => {
      const [, urlDialog] = dialogsLoaded ?? (await loadDialogs());
      return urlDialog.showUrlSecurityDialog(notice, url);
    },
    urlRegex: async () => (await later("urlRegex")).urlRegex(),
    urlSecurityLists: async () => (await later("urlSecurityLists")).urlSecurityLists(),
    openWebView: async (winId, url, resetSub, untrusted) =>
      (await later("openWebView")).openWebView(winId, url, resetSub, untrusted),
    checkRedirect: async (url) => (await later("checkRedirect")).checkRedirect(url),
    isInCall: async () => (await later("isInCall")).isInCall(),
    isInGsmCall: async () => (await later("isInGsmCall")).isInGsmCall(),
    isInIntercomCall: async () => (await later("isInIntercomCall")).isInIntercomCall(),
    imageCache: () => imageCache,
    copyContentOf: async (text) => (await later("copyContentOf")).copyContentOf(text),
    stickerPackageReader: async () => (await later("stickerPackageReader")).stickerPackageReader(),
  });
}
