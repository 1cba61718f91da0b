import { EasyLoading } from "../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { type ImageFileCache, registerShellHooks } from "../utils/shell/shell_hooks.ts";
import { showPermissionInfo } from "../widgets/dialog/loading_dialog.tsx";

// What a hook needs beyond the start-up code is loaded when the hook is first used, so the first
// screen does not carry the dialogs (and the text tables they bring), the call state, the web view
// or the server configuration. Once the dialogs are there, a dialog opens within the call that asks
// for it, as it would with a static import.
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

const serverConfigure = async () => (await import("../modules/common/server_configure.ts")).ServerConfigure;
const callUtils = async () => (await import("../modules/common/call_media/call_utils.ts")).CallUtils;

/** The shared image cache, as the foundation reads and fills it. */
const imageCache: ImageFileCache = {
  getFileFromCache: async (key) => {
    const { QzCacheManager } = await import("../widgets/cache_manager/cache_manager.ts");
    return QzCacheManager.shared().getFileFromCache(key);
  },
  download: async (url, headers, key) => {
    const [{ QzCacheManager }, { FileInfo }, { HttpExceptionWithStatus }] = await Promise.all([
      import("../widgets/cache_manager/cache_manager.ts"),
      import("../widgets/cache_manager/file_info.ts"),
      import("../widgets/cache_manager/http_exception_with_status.ts"),
    ]);
    try {
      let last: InstanceType<typeof FileInfo> | null = null;
      for await (const step of QzCacheManager.shared().downloader.downloadFile(url, headers, key)) {
        if (step instanceof FileInfo) last = step;
      }
      return { file: last };
    } catch (error) {
      if (error instanceof HttpExceptionWithStatus) return { httpStatus: error.statusCode };
      throw error;
    }
  },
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
    urlRegex: async () => (await serverConfigure()).urlRegex(),
    urlSecurityLists: async () => (await serverConfigure()).urlSecurityConfig(),
    openWebView: async (winId, url, resetSub, untrusted = false) => {
      // The web-app module installs the page the address opens in, so its code comes first.
      const { moduleManager } = await import("../module_manager/module_manager.ts");
      await moduleManager.load("webApp");
      const { WebViewUtils } = await import("../modules/common/web_view/web_view_utils.ts");
      await WebViewUtils.openBrowser(winId, url, { resetSub, untrusted });
    },
    checkRedirect: async (url) => {
      const { AppHelper } = await import("../modules/app/app_helper.ts");
      return AppHelper.checkRedirectInUrl(url);
    },
    isInCall: async () => (await callUtils()).isInCall(),
    isInGsmCall: async () => (await callUtils()).isInGsmCall(),
    isInIntercomCall: async () => (await callUtils()).isInIntercomCall(),
    imageCache: () => imageCache,
    copyContentOf: async (text) => {
      const { EditableTextUtils } = await import(
        "../widgets/chat_text_field/src/utils/editable_text_utils.ts"
      );
      return EditableTextUtils.getCopyContent(text);
    },
    stickerPackageReader: async () => {
      const { EmoticonPackage } = await import("../widgets/chat_text_field/src/emoticon/emoticon_package.ts");
      return (text) => EmoticonPackage.fromRawJson(text);
    },
  });
}
