import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { listParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import { listenForEvent, sendRequest, type ToolkitContext } from "../../toolkit_context.ts";
import { StrongNotice } from "./entity/strong_notice.ts";
import { StrongNoticeUpdateEvent } from "./event/strong_notice_update_event.ts";

/** The toolkit's notice manager: the outstanding strong notices and their acknowledgement. */
export class NoticeMgr {
  private _dlGetStrongNoticeList: NativeFunction | null = null;
  private _dlConfirmAllStrongNotices: NativeFunction | null = null;

  constructor(private readonly context: ToolkitContext) {}

  initialize(library: NativeLibrary): void {
    const l = (op: string) => library.lookup(`qztoolkit_notice_${op}`);
    this._dlGetStrongNoticeList = l("get_strong_notice_list");
    this._dlConfirmAllStrongNotices = l("confirm_all_strong_notices");
    const setter = l("set_strong_notice_update_listener");
    listenForEvent(this.context, setter, () => new StrongNoticeUpdateEvent());
  }

  /** In the library's order; the last one is the one shown. */
  getStrongNoticeList(): Promise<QZToolkitResponse<StrongNotice[]>> {
    return sendRequest(
      this.context.callbacks,
      this._dlGetStrongNoticeList,
      [],
      listParser(StrongNotice.read),
    );
  }

  confirmAllStrongNotices(): Promise<QZToolkitResponse<never>> {
    return sendRequest(this.context.callbacks, this._dlConfirmAllStrongNotices, []);
  }
}
