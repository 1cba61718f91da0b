/*
 * Carries out hooks by importing the module that does the work inside the call itself and passing
 * the call on to it, so a failed import rejects that one call. Two small loaders are shared by the
 * hooks that ask the server configuration or the call state. Nothing is kept here between calls:
 * the module system hands back a module that is already loaded.
 */
import type { ImageFileCache, ShellHooks } from "../utils/shell/shell_hooks.ts";

// The hooks no start uses: the server's URL lists, the web view, the call state, the image cache,
// the chat text's forms. Each brings its own module when called.

const serverConfigure = async () => (await import("../modules/common/server_configure.ts")).ServerConfigure;
const callUtils = async () => (await import("../modules/common/call_media/call_utils.ts")).CallUtils;

/** The shared image cache, as the foundation reads and fills it. */
export const imageCache: ImageFileCache = {
  getFileFromCache: async (key) => {
    const { QzCacheManager } = await import("../widgets/cache_manager/cache_manager.ts");
    return QzCacheManager.shared().getFileFromCache(key);
  },
  // Turns the downloader's stream of steps into one answer: the file, or the HTTP status the
  // server refused with. The two classes are imported as values, not just types, because
  // `instanceof` needs them at run time.
  download: async (url, headers, key) => {
    const [{ QzCacheManager }, { FileInfo }, { HttpExceptionWithStatus }] = await Promise.all([
      import("../widgets/cache_manager/cache_manager.ts"),
      import("../widgets/cache_manager/file_info.ts"),
      import("../widgets/cache_manager/http_exception_with_status.ts"),
    ]);
    try {
      let last: InstanceType<typeof FileInfo> | null = null;
      // Steps that are not a `FileInfo` are passed over and a later file replaces an earlier one,
      // so the loop has to run to its end. A stream without a file gives `{ file: null }`.
      for await (const step of QzCacheManager.shared().downloader.downloadFile(url, headers, key)) {
        if (step instanceof FileInfo) last = step;
      }
      return { file: last };
    } catch (error) {
      // A status is an answer the caller can act on, so it is returned; every other failure is
      // thrown on.
      if (error instanceof HttpExceptionWithStatus) return { httpStatus: error.statusCode };
      throw error;
    }
  },
};

export const urlRegex: ShellHooks["urlRegex"] = async () => (await serverConfigure()).urlRegex();
export const urlSecurityLists: ShellHooks["urlSecurityLists"] = async () =>
  (await serverConfigure()).urlSecurityConfig();

/**
 * A caller that leaves out `untrusted` gets false.
 */
export const openWebView: ShellHooks["openWebView"] = async (winId, url, resetSub, untrusted = false) => {
  // The web-app module installs the page the address opens in, so its code comes first.
  const { moduleManager } = await import("../module_manager/module_manager.ts");
  await moduleManager.load("webApp");
  const { WebViewUtils } = await import("../modules/common/web_view/web_view_utils.ts");
  await WebViewUtils.openBrowser(winId, url, { resetSub, untrusted });
};

export const checkRedirect: ShellHooks["checkRedirect"] = async (url) => {
  const { AppHelper } = await import("../modules/app/app_helper.ts");
  return AppHelper.checkRedirectInUrl(url);
};

export const isInCall = async () => (await callUtils()).isInCall();
export const isInGsmCall = async () => (await callUtils()).isInGsmCall();
export const isInIntercomCall = async () => (await callUtils()).isInIntercomCall();

export const copyContentOf: ShellHooks["copyContentOf"] = async (text) => {
  const { EditableTextUtils } = await import("../widgets/chat_text_field/src/utils/editable_text_utils.ts");
  return EditableTextUtils.getCopyContent(text);
};

/**
 * The import is awaited before the reader is handed over, so reading several texts with it needs
 * no further import.
 */
export const stickerPackageReader: ShellHooks["stickerPackageReader"] = async () => {
  const { EmoticonPackage } = await import("../widgets/chat_text_field/src/emoticon/emoticon_package.ts");
  return (text) => EmoticonPackage.fromRawJson(text);
};
