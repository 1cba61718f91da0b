import { sessionScope } from "../utils/session/session_scope.ts";

/**
 * The conversation of the chat page that is open, "" when none is. The chat controller sets it as
 * its page opens and clears it as the page closes; notifications and file events read it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one app-wide value, read as CurrentChat.currentChatConvId
export class CurrentChat {
  static currentChatConvId = "";
}

sessionScope.register("current chat conversation", () => {
  CurrentChat.currentChatConvId = "";
});
