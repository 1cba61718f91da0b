import { sessionScope } from "../utils/session/session_scope.ts";
import { Observable } from "./observable.ts";

/**
 * Whether files may be previewed online: the server allows it and the user turned it on. Kept
 * current while the main view lives; off once the user signs out.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one app-wide flag, read as OnlinePreviewFlag.enabled
export class OnlinePreviewFlag {
  static readonly state = new Observable(false);

  static get enabled(): boolean {
    return OnlinePreviewFlag.state.get();
  }
}

sessionScope.register("online preview flag", () => OnlinePreviewFlag.state.set(false));
