/*
 * Opens a file with whatever can handle it and reports how that ended as an OpenResultType. A path
 * is turned into a MIME type through a table built once at load, and that type goes with the path
 * to the replaceable opener. Outside the Ohos branch, an APK goes to the installer and other files
 * go first to the office page, with the opener as fallback. The opener answers with a numeric
 * index, which is mapped to an outcome, and an outcome other than done is also shown to the user.
 */
import { MediaChannel } from "../../channels/media/media_channel.ts";
import { SystemChannel } from "../../channels/system/system_channel.ts";
import { S } from "../../resource/s.ts";
import { PlatformUtils } from "../device/platform_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { LangTrans } from "../text/lang_trans.ts";
import { browserOpenWith, type OpenWith } from "./file_opener.ts";
import { FileUtils, lowerExtension } from "./file_utils.ts";
import { MIME_TYPE_ENTRIES } from "./mime_types.ts";
import { OpenResultType, openResultTypeAt } from "./open_result_type.ts";

const OWNER = "OpenFileUtils";
const ANY_TYPE = "*/*";

const mimeTypes: ReadonlyMap<string, string> = new Map(MIME_TYPE_ENTRIES);

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** The MIME table and opening a file with the right app. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as OpenFileUtils.openFile
export class OpenFileUtils {
  /** The system's open-with service; tests put another in place. */
  static openWith: OpenWith = browserOpenWith;
  /** The kit's toast; tests put a recorder in place. */
  static showToast: (text: string) => void = (text) => shell.showToast(text);

  static get fileMimeTypes(): ReadonlyMap<string, string> {
    return mimeTypes;
  }

  /** The type of the lower-cased text after the last "."; the any-type pattern when the table has none. */
  static getFileMimeType(path: string): string {
    return mimeTypes.get(lowerExtension(path)) ?? ANY_TYPE;
  }

  /** The extension of a content type: the last one the table gives it, or "" for none. */
  static extensionOfMimeType(type: string): string {
    let found = "";
    // The loop has no early exit, so when several extensions share a type the later table entry
    // overwrites the earlier one.
    for (const [extension, entry] of mimeTypes) if (entry === type) found = extension;
    return found;
  }

  static isFileInUse(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * An empty path and the Ohos branch return before the message code at the end, so those two give
   * the caller an outcome without a toast or notice.
   */
  static async openFile(path: string): Promise<OpenResultType> {
    const method = "openFile";
    logger.i(`path:${path}`, method);
    if (path === "") return OpenResultType.fileNotFound;
    if (PlatformUtils.isOhos) return (await OpenFileUtils.openOnHarmony(path)) ?? OpenResultType.error;
    let outcome: OpenResultType;
    if (FileUtils.isApkFile(path)) {
      // The install is not awaited and a rejection is swallowed, so done here means only that the
      // install was requested.
      void SystemChannel.shared.route.installApk(path).catch(() => undefined);
      outcome = OpenResultType.done;
    } else {
      const shown = await SystemChannel.shared.route.openOfficePage(path);
      // Only a strict false moves on to the opener; any other answer from the office page counts
      // as done.
      if (shown === false) {
        const result = await OpenFileUtils.openWith(path, OpenFileUtils.getFileMimeType(path));
        outcome = openResultTypeAt(result.index);
      } else {
        outcome = OpenResultType.done;
      }
    }
    logger.i(`result: ${outcome}`, method);
    // This case returns early so that the user gets the install notice instead of the toast below,
    // not both.
    if (outcome === OpenResultType.noAppToOpen && FileUtils.isWpsFile(path)) {
      void shell.showNotice(S.shareInstallWpsAnd, LangTrans.tr("ok"));
      return OpenResultType.noAppToOpen;
    }
    if (outcome !== OpenResultType.done) OpenFileUtils.showToast(OpenFileUtils.getTips(outcome));
    return outcome;
  }

  static getTips(outcome: OpenResultType): string {
    switch (outcome) {
      case OpenResultType.noAppToOpen:
        return LangTrans.tr("message_log_online_file_be_opened_share_viewing");
      case OpenResultType.permissionDenied:
        return LangTrans.tr("permission_permissions_install_dialog_content_2");
      case OpenResultType.fileNotFound:
        return LangTrans.tr("yv_fileisdelete");
      case OpenResultType.error:
        return LangTrans.tr("message_log_online_file_be_opened_share_viewing");
      default:
        return S.messageLogOnlineFileBeOpenedShareViewing;
    }
  }

  /**
   * The opener gets the converted URI, but the MIME type is still taken from the original path,
   * whose extension the table lookup needs.
   */
  private static async openOnHarmony(path: string): Promise<OpenResultType | null> {
    const method = "openFile";
    const uri = await MediaChannel.shared.file.getUriFromPath(path);
    logger.i(`uri:${uri}`, method);
    logger.i(`uri2:file://${path}`, method);
    const result = await OpenFileUtils.openWith(uri, OpenFileUtils.getFileMimeType(path));
    logger.i(`result:${result.message}`, method);
    // Indexes 0 to 4 are the five outcomes in order, so 3 gives permissionDenied. Anything
    // outside, such as -1, gives null, which openFile turns into error.
    return result.index >= 0 && result.index <= 4 ? openResultTypeAt(result.index) : null;
  }
}
