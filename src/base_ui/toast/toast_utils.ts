import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { EasyLoading, type EasyLoadingToastPosition } from "./easy_loading.ts";
import { applyToastLook } from "./qz_toast.ts";
import { SdkResult } from "./sdk_result.ts";

/** The app's short feedback texts, shown on the kit's overlay. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ToastUtils.showToast from every feature
export class ToastUtils {
  /** Shows the text for two seconds in the centre; callers never wait for it. */
  static showToast(text: string, options: { position?: EasyLoadingToastPosition } = {}): void {
    applyToastLook();
    // The text may be a server's message or someone's words: the line carries its length only.
    LogUtils.i(`toast: ${text.length} chars`, "ToastUtils", "showToast", ModuleType.utils);
    void EasyLoading.showToast(text, options);
  }

  /** The toast of a failed result or code: the network text, else `errMsg`, else "operation failed". */
  static showToastWithError(resultOrCode: unknown, { errMsg = "" }: { errMsg?: string } = {}): void {
    ToastUtils.showToast(SdkResult.errorToast(resultOrCode, { errMsg }));
  }

  /** The toast of a failed toolkit or connector result, its own message first. */
  static showToastWithErrorResult(result: unknown, { errMsg = "" }: { errMsg?: string } = {}): void {
    ToastUtils.showToast(SdkResult.errorResultToast(result, errMsg));
  }
}
