import { UserSession } from "../src/state/user_session.ts";
import { sessionScope } from "../src/utils/session/session_scope.ts";

/**
 * A test's signed-in user, built the way login builds it, in place of assigning the app's statics.
 * `signIn` keeps a user store the test opened first, as fixtures open the store before the user.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called as TestSession.signIn in the tests
export class TestSession {
  static signIn(userId: string): UserSession {
    const store = UserSession.current.userStore;
    const session = UserSession.signIn(userId);
    session.userStore ??= store;
    return session;
  }

  /** Back to a signed-out session, the user's holders reset. */
  static signOut(): void {
    UserSession.signOut();
    sessionScope.resetAll();
  }

  /** A fresh run: every holder reset and a new signed-out session with nothing carried. */
  static reset(): void {
    sessionScope.resetAll("run");
    UserSession._restart();
  }
}
