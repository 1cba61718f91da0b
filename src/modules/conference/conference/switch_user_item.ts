import type { CallMediaUser } from "../../common/call_media/call_media_user.ts";

/** A swap the user made: `obj` takes the place where `src` was shown. */
export interface SwitchUserItem {
  src: CallMediaUser;
  obj: CallMediaUser;
}
