import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

/** A toolkit call that threw answers as a failure instead, so no operation throws; the throw is logged under `owner`. */
export async function settleToolkitCall<T>(
  call: () => Promise<QZToolkitResponse<T>>,
  owner: string,
  method: string,
): Promise<QZToolkitResponse<T>> {
  try {
    return await call();
  } catch (error) {
    LogUtils.e(`toolkit call failed: ${(error as Error).name}`, owner, method, ModuleType.common);
    return new QZToolkitResponse<T>(QZToolkitResult.invalid());
  }
}
