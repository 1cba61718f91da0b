import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { recordParser, textParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import {
  postToolkitEvent,
  registerListener,
  type ToolkitCall,
  type ToolkitContext,
  toolkitCall,
} from "../../toolkit_context.ts";
import { BaseMgr } from "./base_mgr.ts";
import { ServiceEndpointItem } from "./entity/service_endpoint_item.ts";
import { FileProgressUpdateEvent } from "./event/file_progress_update_event.ts";
import type { UploadAvatarParams } from "./params/upload_avatar_params.ts";

type Response<T> = Promise<QZToolkitResponse<T>>;

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_file_get_token", "_dlGetToken"],
  ["qztoolkit_file_get_url", "_dlGetUrl"],
  ["qztoolkit_file_upload_avatar", "_dlUploadAvatar"],
  // Exported by the library; message files move through the message manager instead.
  ["qztoolkit_file_download_file", null],
  ["qztoolkit_file_cancel_download_file", null],
  ["qztoolkit_file_get_first_service_endpoint", "_dlGetFirstServiceEndpoint"],
  ["qztoolkit_file_set_progress_update_listener", "_dlSetProgressUpdateListener"],
] as const;

/**
 * The toolkit's file manager: the file-access token and file addresses for the client's own
 * downloads, the avatar upload and the file service's first endpoint. The callers cache the token.
 */
export class FileMgr extends BaseMgr {
  private _dlGetToken: NativeFunction | null = null;
  private _dlGetUrl: NativeFunction | null = null;
  private _dlUploadAvatar: NativeFunction | null = null;
  private _dlGetFirstServiceEndpoint: NativeFunction | null = null;
  private _dlSetProgressUpdateListener: NativeFunction | null = null;

  private readonly call: ToolkitCall;

  constructor(private readonly context: ToolkitContext) {
    super();
    this.call = toolkitCall(context);
  }

  initialize(library: NativeLibrary): void {
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    registerListener(this.context.callbacks, this._dlSetProgressUpdateListener, (text) =>
      this._onProgressUpdateEvent(text),
    );
  }

  private _onProgressUpdateEvent(text: string): void {
    postToolkitEvent(this.context, () => FileProgressUpdateEvent.fromRawJson(text));
  }

  /** The token held by the library, or with `refresh` a fresh one from the server. */
  getToken(refresh: boolean): Response<string> {
    return this.call(this._dlGetToken, [refresh ? 1 : 0], textParser("token"));
  }

  /** The download address of a file id; the second native argument is always 0. */
  getUrl(fileId: string): Response<string> {
    return this.call(this._dlGetUrl, [fileId, 0], textParser("url"));
  }

  /** Answers the uploaded image's file id. */
  uploadAvatar(params: UploadAvatarParams): Response<string> {
    return this.call(this._dlUploadAvatar, [JSON.stringify(params.toJson())], textParser("fileId"));
  }

  getFirstServiceEndpoint(): Response<ServiceEndpointItem> {
    return this.call(this._dlGetFirstServiceEndpoint, [], recordParser(ServiceEndpointItem.fromRawJson));
  }
}
