import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { S } from "../../../resource/s.ts";

/** The toolkit's answer to a resend of a file message whose file is no longer on this device. */
const FILE_NOT_FOUND = 404;

/**
 * A resend's outcome otherwise comes as the toolkit's events; a file that can no longer be had
 * changes nothing there, so it is told here or the tap would seem to do nothing.
 */
export function tellResendRefusal(code: number): void {
  if (code === FILE_NOT_FOUND) ToastUtils.showToast(S.fileDownloadFileNotFound);
}
