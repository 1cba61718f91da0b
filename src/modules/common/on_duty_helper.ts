import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { DirectConnector } from "../../window_communication/modules/connector/direct_connector.ts";
import { AppState } from "./app_state.ts";

/** The on-duty service: its address, and its department and member lists. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as OnDutyHelper.getOnDutyDeptList
export class OnDutyHelper {
  /** Kept for the process once found; an empty address is asked for again next time. */
  static onDutyUrlCache: string | null = null;

  /** The service's address as this server reaches it; "" when the server names none. */
  static async onDutyUrl(): Promise<string> {
    const config = await DirectConnector.getCommonClientConfig("qz-bs-rpc");
    let url = config.content ?? "";
    if (url === "") return "";
    const replaced = await DirectConnector.getReplacedUrl(url);
    if (replaced.code === 0 && replaced.content) url = replaced.content;
    OnDutyHelper.onDutyUrlCache = url;
    return url;
  }

  static async getOnDutyDeptList(parentId: string) {
    const [url, token] = await OnDutyHelper.prepare();
    return DirectConnector.getOnDutyDeptList(url, AppState.currentUserId, parentId, token);
  }

  static async getOnDutyDeptMembers(deptId: string) {
    const [url, token] = await OnDutyHelper.prepare();
    return DirectConnector.getOnDutyDeptMembers(url, deptId, token);
  }

  private static async prepare(): Promise<[string, string]> {
    const url = OnDutyHelper.onDutyUrlCache ?? (await OnDutyHelper.onDutyUrl());
    if (LoadImageUtils.token === "") await LoadImageUtils.getToken();
    return [url, LoadImageUtils.token];
  }
}
