import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";

/** The toolkit as other windows reach it: calls forwarded to the toolkit bridge. */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's toolkit calls, read as DirectToolkit.getUserConfigString
export class DirectToolkit {
  /** The user's configuration text under the key. */
  static getUserConfigString(key: string): Promise<QZToolkitResponse<string>> {
    return QZToolkit.configMgr.getUserConfigString(key);
  }
}
