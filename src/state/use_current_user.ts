import { useSyncExternalStore } from "react";
import { UserSession } from "./user_session.ts";

function currentUserId(): string {
  return UserSession.current.userId;
}

/** The signed-in user's id ("" when signed out), re-rendering the caller when the user changes. */
export function useCurrentUserId(): string {
  return useSyncExternalStore(UserSession.subscribe, currentUserId);
}
