import { ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../resource/s.ts";

const NETWORK_CODES: ReadonlySet<number> = new Set([100, 101]);

// A connector result without a message of its own gets a login text by its code.
const CONNECTOR_TEXTS: ReadonlyMap<number, () => string> = new Map([
  [401, () => S.loginNetworkAuthError],
  [612, () => S.loginNetworkAuthError],
  [615, () => S.loginNetworkAuthError],
  [500, () => S.loginServerError],
  [503, () => S.loginNetworkTimeout],
  [504, () => S.loginNetworkTimeout],
  [603, () => S.loginAccountLimited],
  [605, () => S.loginAccountLimited],
  [731, () => S.loginAccountLimited],
  [4901, () => S.loginAccountLimited],
]);

function codeOf(value: unknown): number | null {
  if (value instanceof QZToolkitResult || value instanceof ConnectorResult) return value.code;
  return Number.isInteger(value) ? (value as number) : null;
}

/** The texts of the toasts for failed toolkit and connector results, and the connection tips. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as SdkResult.errorToast by every feature
export class SdkResult {
  /** `errMsg` (or "operation failed"), but the network text for a network failure; the result's message is not used. */
  static errorToast(result: unknown, { errMsg = "" }: { errMsg?: string } = {}): string {
    const code = codeOf(result);
    if (code !== null && NETWORK_CODES.has(code)) return S.yvTipsfornetworkisbadandtryagainlater;
    return errMsg || S.yvOperationfailedforserver;
  }

  /** The result's own message first; a connector result without one gets its code's login text. */
  static errorResultToast(result: unknown, errMsg = ""): string {
    const fallback = errMsg || S.yvOperationfailedforserver;
    // Anything but a result (a bare code too) has no code here.
    if (!(result instanceof QZToolkitResult || result instanceof ConnectorResult)) return fallback;
    if (NETWORK_CODES.has(result.code)) return S.yvTipsfornetworkisbadandtryagainlater;
    if (result.message) return result.message;
    if (result instanceof ConnectorResult) return CONNECTOR_TEXTS.get(result.code)?.() ?? fallback;
    return fallback;
  }

  /** The tips shown while not connected. */
  static loginTips(code: number, message: string): string {
    if (NETWORK_CODES.has(code)) return S.yvTipsfornetworkisbadandtryagainlater;
    return message || S.yvTipsfornetworkisbadandtryagainlater;
  }
}
