import { AppState } from "../../../modules/common/app_state.ts";

/** The app shell as other windows reach it; its lines log under the module "WindowCommunication". */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's app calls, read as DirectApp.currentUserId
export class DirectApp {
  /** The signed-in user's id, read live from the app state; "" when nobody is signed in. */
  static async currentUserId(): Promise<string> {
    return AppState.currentUserId;
  }
}
