import type { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../theme/kit_s.ts";
import { EasyLoading } from "./easy_loading.ts";

const WHITE = 0xffffffff;
const TOAST_BACKGROUND = 0xff333333;
const NETWORK_CODES: ReadonlySet<number> = new Set([100, 101]);

/** The toast look every toast sets before it shows; it leaves the text alignment alone. */
export function applyToastLook(): void {
  const s = EasyLoading.settings;
  s.loadingStyle = "custom";
  s.contentPadding = { left: 10, top: 10, right: 10, bottom: 10 };
  s.radius = 20;
  s.textColor = WHITE;
  s.backgroundColor = TOAST_BACKGROUND;
  s.fontSize = 14;
}

/** The kit's own toasts, with the kit's texts, for its widgets that show one. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as QzToast.showToast by the kit's widgets
export class QzToast {
  static showToast(text: string): void {
    applyToastLook();
    void EasyLoading.showToast(text);
  }

  /** The network text for codes 100 and 101, else the result's message, else "operation failed". */
  static showToastWithErrorResult(result: QZToolkitResult): void {
    let text = S.yvOperationfailedforserver;
    if (NETWORK_CODES.has(result.code)) text = S.yvTipsfornetworkisbadandtryagainlater;
    else if (result.message !== "") text = result.message;
    QzToast.showToast(text);
  }
}
