import type { EventSubscription } from "../bridge_core/broadcast_event_bus.ts";
import type { UserDigestInfo } from "../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { UserUpdateEvent } from "../qztoolkit/mgr/org/event/user_update_event.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { sessionScope } from "../utils/session/session_scope.ts";

/** A user's digest, or null when the lookup failed: a failed lookup still counts as looked up. */
export type CachedDigest = UserDigestInfo | null;

export interface UserStream {
  listen(onDigest: (digest: CachedDigest) => void): { cancel(): void };
}

/**
 * The device rows' cache of user digests, one stream per user id. It fills on a view's first
 * subscription and follows the toolkit's user updates for the users it holds. Logout empties it
 * with the app's entity cache, so one user's directory never serves the next.
 */
export class UserCacheManager {
  private static current: UserCacheManager | null = null;
  private static resets = 0;
  private static readonly resetListeners = new Set<() => void>();

  private readonly digests = new Map<string, CachedDigest>();
  private readonly listeners = new Map<string, Set<(digest: CachedDigest) => void>>();
  private readonly asking = new Set<string>();
  private readonly updates: EventSubscription | null;
  private disposed = false;

  private constructor() {
    this.updates = QZToolkit.event(UserUpdateEvent)?.listen((event) => this.onUserUpdate(event)) ?? null;
  }

  private static get instance(): UserCacheManager {
    UserCacheManager.current ??= new UserCacheManager();
    return UserCacheManager.current;
  }

  static getUserStream(id: string): UserStream {
    return UserCacheManager.instance.subscribeUser(id);
  }

  /** The cached digest; undefined while the id was never looked up, null after a failed lookup. */
  static getUserCache(id: string): CachedDigest | undefined {
    return UserCacheManager.instance.digests.get(id);
  }

  /** Forgets every digest and stops following updates (logout, tests). */
  static reset(): void {
    UserCacheManager.current?.dispose();
    UserCacheManager.current = null;
    UserCacheManager.resets += 1;
    for (const listener of [...UserCacheManager.resetListeners]) listener();
  }

  /** Counts the resets, so a view subscribes again to the new cache. */
  static readonly generation = (): number => UserCacheManager.resets;

  static readonly onReset = (listener: () => void): (() => void) => {
    UserCacheManager.resetListeners.add(listener);
    return () => UserCacheManager.resetListeners.delete(listener);
  };

  /** Starts the lookup without waiting for it and gives the id's stream. */
  subscribeUser(id: string): UserStream {
    void this.getUserInfo(id);
    return {
      listen: (onDigest) => {
        let set = this.listeners.get(id);
        if (!set) {
          set = new Set();
          this.listeners.set(id, set);
        }
        set.add(onDigest);
        return { cancel: () => set.delete(onDigest) };
      },
    };
  }

  private async getUserInfo(id: string): Promise<void> {
    if (id === "" || this.digests.has(id) || this.asking.has(id)) return;
    this.asking.add(id);
    let digest: CachedDigest = null;
    try {
      const response = await QZToolkit.orgMgr.getUserDigestInfo(id);
      digest = response.isOk ? (response.content ?? null) : null;
    } catch (error) {
      LogUtils.w(
        `user digest of ${id} failed: ${String(error)}`,
        "UserCacheManager",
        "getUserInfo",
        ModuleType.contacts,
      );
    }
    this.asking.delete(id);
    // An answer for a session that has ended goes nowhere.
    if (this.disposed) return;
    this.digests.set(id, digest);
    this.publish(id, digest);
  }

  private onUserUpdate(event: UserUpdateEvent): void {
    for (const digest of event.users) {
      if (!this.digests.has(digest.id)) continue;
      this.digests.set(digest.id, digest);
      this.publish(digest.id, digest);
    }
  }

  private publish(id: string, digest: CachedDigest): void {
    for (const listener of [...(this.listeners.get(id) ?? [])]) listener(digest);
  }

  private dispose(): void {
    this.disposed = true;
    this.updates?.cancel();
    this.digests.clear();
    this.listeners.clear();
  }
}

sessionScope.register("device rows' user cache", () => UserCacheManager.reset());
