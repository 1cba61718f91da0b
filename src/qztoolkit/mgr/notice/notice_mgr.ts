import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { listParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import { listenForEvent, sendRequest, type ToolkitContext } from "../../toolkit_context.ts";
import { StrongNotice } from "./entity/strong_notice.ts";
import { StrongNoticeUpdateEvent } from "./event/strong_notice_update_event.ts";

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_notice_get_strong_notice_list", "_dlGetStrongNoticeList"],
  ["qztoolkit_notice_confirm_all_strong_notices", "_dlConfirmAllStrongNotices"],
] as const;

/** The toolkit's notice manager: the outstanding strong notices and their acknowledgement. */
export class NoticeMgr {
  private _dlGetStrongNoticeList: NativeFunction | null = null;
  private _dlConfirmAllStrongNotices: NativeFunction | null = null;

  constructor(private readonly context: ToolkitContext) {}

  initialize(library: NativeLibrary): void {
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    const setter = library.lookup("qztoolkit_notice_set_strong_notice_update_listener");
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
