/*
 * Follows sessions through sign-in, sign-out and a failed login, checking which session owns the
 * container scope and the route listeners at each step. The current session and the shared
 * container are process-wide, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TestSession } from "../../testing/test_session.ts";
import { DependencyContainer } from "./dependency_container.ts";
import { Logic } from "./logic.ts";
import { UserSession } from "./user_session.ts";

class PageLogic extends Logic {
  static readonly typeName = "UserSessionTestPageLogic";
}

afterEach(() => {
  DependencyContainer.shared.deleteAll(true);
  TestSession.reset();
});

describe("UserSession", () => {
  it("tells its subscribers of each sign-in and sign-out, and gives the ended session", () => {
    const seen: string[] = [];
    const unsubscribe = UserSession.subscribe(() => seen.push(UserSession.current.userId));
    const first = UserSession.signIn("u1001");
    expect(first.deviceAuthUserId).toBe("u1001");
    const ended = UserSession.signOut();
    UserSession.signIn("u1002");
    unsubscribe();

    // The listener reads the current session when it is called and already gets the new one; the
    // middle "" is the signed-out session.
    expect(seen).toEqual(["u1001", "", "u1002"]);
    expect(ended).toBe(first);
    expect(UserSession.current.isSignedIn).toBe(true);
  });

  it("carries the login page's controllers and listeners into the user's session, and ends them with it", () => {
    const signedOut = UserSession.current;
    DependencyContainer.shared.put(new PageLogic(), { tag: "login page" });
    let cancelled = 0;
    signedOut.routeSubscriptions.push({ cancel: () => cancelled++ });

    const session = UserSession.signIn("u1001");
    // The signed-out session handed them on: ending it touches nothing.
    signedOut.disposeScope();
    signedOut.disposeRouteListeners();
    expect(DependencyContainer.shared.isRegistered(PageLogic, "login page")).toBe(true);
    expect(cancelled).toBe(0);

    // A plain sign-out carries nothing over and disposes nothing itself. The ended session still
    // owns the scope and the subscription array it took from the login page, so the two calls
    // below delete the controller and cancel the listener.
    UserSession.signOut();
    session.disposeScope();
    session.disposeRouteListeners();
    expect(DependencyContainer.shared.isRegistered(PageLogic, "login page")).toBe(false);
    expect(cancelled).toBe(1);
  });

  it("keeps the screens in the signed-out session when a failed login asks for it", () => {
    const session = UserSession.signIn("u1001");
    DependencyContainer.shared.put(new PageLogic(), { tag: "kept" });
    UserSession.signOut({ screens: true });
    // Does nothing: `signOut` with `screens` marked this session as carried away and handed its
    // scope to the new signed-out one.
    session.disposeScope();
    expect(DependencyContainer.shared.isRegistered(PageLogic, "kept")).toBe(true);
    expect(UserSession.current.scope).toBe(session.scope);
  });

  it("runs an owned disposer once, by name", () => {
    const session = UserSession.signIn("u1001");
    let runs = 0;
    session.own("cache", () => runs++);
    expect(session.owned()).toEqual(["cache"]);
    expect(session.disposeOwned("cache")).toBe(true);
    // The disposer leaves the map before it runs, so a second call finds nothing and returns
    // false.
    expect(session.disposeOwned("cache")).toBe(false);
    expect(runs).toBe(1);
  });
});
