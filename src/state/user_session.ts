import type { EventSubscription } from "../bridge_core/broadcast_event_bus.ts";
import type { GetStorage } from "../utils/storage/get_storage.ts";
import { type ContainerScope, DependencyContainer } from "./dependency_container.ts";
import { Observable } from "./observable.ts";

/** What a session keeps across a sign-in: the login page's controllers and route listeners. */
export interface Carried {
  readonly scope: ContainerScope;
  readonly routeSubscriptions: EventSubscription[];
}

/**
 * Everything of one signed-in user in one place: the user id, the per-user store, the entity cache's
 * disposer, the route listeners, the device-authorisation user and the container scope of the
 * screens' controllers. There is always a current session; the signed-out one has the user id "".
 * Logout takes the session out of use (`signOut`) and then disposes what it holds, so nothing of
 * that user is reachable from the next one.
 */
export class UserSession {
  private static readonly currentSession = new Observable<UserSession>(new UserSession(""));

  /** The session in use, observable: views read it through `useCurrentUserId`. */
  static get current(): UserSession {
    return UserSession.currentSession.get();
  }

  static readonly subscribe = (listener: () => void): (() => void) =>
    UserSession.currentSession.subscribe(listener);

  /**
   * Login's start of a user's session. The signed-out session's controllers and route listeners
   * (the login page's) are carried into it, as logout will end them with the user's.
   */
  static signIn(userId: string): UserSession {
    const before = UserSession.current;
    const session = new UserSession(userId, {
      scope: before.scope,
      routeSubscriptions: before.routeSubscriptions,
    });
    session.deviceAuthUserId = userId;
    before.carriedAway = true;
    UserSession.currentSession.set(session);
    return session;
  }

  /**
   * Ends the signed-in session: a signed-out one takes its place, carrying over what `carry` names.
   * Gives the ended session, whose holdings the caller disposes in its own order.
   */
  static signOut(carry: { screens?: boolean } = {}): UserSession {
    const ended = UserSession.current;
    const next = new UserSession(
      "",
      carry.screens ? { scope: ended.scope, routeSubscriptions: ended.routeSubscriptions } : undefined,
    );
    if (carry.screens) ended.carriedAway = true;
    UserSession.currentSession.set(next);
    return ended;
  }

  readonly scope: ContainerScope;
  readonly routeSubscriptions: EventSubscription[];
  /** The account under device authorisation; set before sign-in by the device-authorisation branch. */
  deviceAuthUserId = "";
  /** The user's key-value box, open from login until logout. */
  userStore: GetStorage | null = null;
  private readonly disposers = new Map<string, () => void>();
  /** Its scope and route listeners went on to the next session, which disposes them. */
  private carriedAway = false;

  private constructor(
    readonly userId: string,
    carried?: Carried,
  ) {
    const container = DependencyContainer.shared;
    this.scope = carried?.scope ?? container.openScope();
    container.enterScope(this.scope);
    this.routeSubscriptions = carried?.routeSubscriptions ?? [];
  }

  get isSignedIn(): boolean {
    return this.userId !== "";
  }

  /** Keeps the disposer of something started for this user (the entity cache); the name replaces. */
  own(name: string, dispose: () => void): void {
    this.disposers.set(name, dispose);
  }

  /** The names of what it still holds a disposer for. */
  owned(): string[] {
    return [...this.disposers.keys()];
  }

  /** Runs and forgets the named disposer; false when there is none. */
  disposeOwned(name: string): boolean {
    const dispose = this.disposers.get(name);
    if (!dispose) return false;
    this.disposers.delete(name);
    dispose();
    return true;
  }

  /** Cancels the route listeners, unless they went on to the next session. */
  disposeRouteListeners(): void {
    if (this.carriedAway) return;
    for (const subscription of this.routeSubscriptions.splice(0)) subscription.cancel();
  }

  /** Deletes the controllers put in this session, unless they went on to the next session. */
  disposeScope(): void {
    if (!this.carriedAway) this.scope.dispose();
  }

  /** @internal tests' fresh start: a new signed-out session, nothing carried. */
  static _restart(): void {
    UserSession.currentSession.set(new UserSession(""));
  }
}
