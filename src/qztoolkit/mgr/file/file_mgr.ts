import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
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
    const l = (op: string) => library.lookup(`qztoolkit_file_${op}`);
    this._dlGetToken = l("get_token");
    this._dlGetUrl = l("get_url");
    this._dlUploadAvatar = l("upload_avatar");
    // Exported by the library; message files move through the message manager instead.
    l("download_file");
    l("cancel_download_file");
    this._dlGetFirstServiceEndpoint = l("get_first_service_endpoint");
    this._dlSetProgressUpdateListener = l("set_progress_update_listener");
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
