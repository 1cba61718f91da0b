import { QzColors } from "../base_ui/theme/qz_color.ts";
import { QzFont } from "../base_ui/theme/qz_font.ts";
import { EasyLoading } from "../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { AppHelper } from "../modules/app/app_helper.ts";
import { AppRebuild } from "../modules/common/app_rebuild.ts";
import { AppState } from "../modules/common/app_state.ts";
import { CallUtils } from "../modules/common/call_media/call_utils.ts";
import { ServerConfigure } from "../modules/common/server_configure.ts";
import { WebViewUtils } from "../modules/common/web_view/web_view_utils.ts";
import { EmoticonUtils } from "../utils/media/emoticon_utils.ts";
import { type ImageFileCache, registerShellHooks } from "../utils/shell/shell_hooks.ts";
import { openUrlTargets } from "../utils/url/open_url_utils.ts";
import { urlSecurityDeps } from "../utils/url/url_security_check.ts";
import { QzCacheManager } from "../widgets/cache_manager/cache_manager.ts";
import { FileInfo } from "../widgets/cache_manager/file_info.ts";
import { HttpExceptionWithStatus } from "../widgets/cache_manager/http_exception_with_status.ts";
import { EmoticonPackage } from "../widgets/chat_text_field/src/emoticon/emoticon_package.ts";
import { EditableTextUtils } from "../widgets/chat_text_field/src/utils/editable_text_utils.ts";
import { showBaseDialogWithSingleButton } from "../widgets/dialog/app_base_dialog.tsx";
import { showPermissionInfo } from "../widgets/dialog/loading_dialog.tsx";
import { showUrlSecurityDialog } from "../widgets/dialog/url_security_dialog.tsx";

/** The shared image cache, as the foundation reads and fills it. */
function imageCache(): ImageFileCache {
  const cache = QzCacheManager.shared();
  return {
    getFileFromCache: (key) => cache.getFileFromCache(key),
    download: async (url, headers, key) => {
      try {
        let last: FileInfo | null = null;
        for await (const step of cache.downloader.downloadFile(url, headers, key)) {
          if (step instanceof FileInfo) last = step;
        }
        return { file: last };
      } catch (error) {
        if (error instanceof HttpExceptionWithStatus) return { httpStatus: error.statusCode };
        throw error;
      }
    },
  };
}

/**
 * Gives the foundation (utils, resource) what it shows and asks of the layers above it. Each hook
 * calls through at call time, so a test's spy on the target still sees the call. The returned
 * function takes the registrations away again.
 */
export function registerFoundationHooks(): () => void {
  const undoShell = registerShellHooks({
    showToast: (text) => ToastUtils.showToast(text),
    dismissLoading: () => void EasyLoading.dismiss(),
    showPermissionInfo: (title, body) => showPermissionInfo(title, body),
    showNotice: async (text, buttonName) => {
      await showBaseDialogWithSingleButton(text, { bottonName: buttonName });
    },
    showUrlSecurityNotice: (notice, url) => showUrlSecurityDialog(notice, url),
    setKitDark: (dark) => {
      QzColors.isDark = dark;
    },
    setKitTextScale: (scale) => {
      QzFont.scale = scale;
    },
    markForceUpdate: () => {
      AppState.isForceUpdate = true;
    },
    rebuildApp: () => AppRebuild.request(),
    urlRegex: () => ServerConfigure.urlRegex(),
    isInCall: () => CallUtils.isInCall(),
    isInGsmCall: () => CallUtils.isInGsmCall(),
    isInIntercomCall: () => CallUtils.isInIntercomCall(),
    imageCache,
    copyContentOf: (text) => EditableTextUtils.getCopyContent(text),
  });

  const before = {
    readConfig: urlSecurityDeps.readConfig,
    openWebView: openUrlTargets.openWebView,
    checkRedirect: openUrlTargets.checkRedirect,
    readPackage: EmoticonUtils.readPackage,
  };
  urlSecurityDeps.readConfig = () => ServerConfigure.urlSecurityConfig();
  openUrlTargets.openWebView = (winId, url, resetSub) => WebViewUtils.openBrowser(winId, url, { resetSub });
  openUrlTargets.checkRedirect = (url) => AppHelper.checkRedirectInUrl(url);
  EmoticonUtils.readPackage = (text) => EmoticonPackage.fromRawJson(text);

  return () => {
    undoShell();
    urlSecurityDeps.readConfig = before.readConfig;
    openUrlTargets.openWebView = before.openWebView;
    openUrlTargets.checkRedirect = before.checkRedirect;
    EmoticonUtils.readPackage = before.readPackage;
  };
}
