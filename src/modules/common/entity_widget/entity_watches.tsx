import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { EventSubscription } from "../../../bridge_core/broadcast_event_bus.ts";
import { EntityDataMgr } from "./entity_data_mgr.ts";

/**
 * One watch of each entity for all the views of a list, rather than one per view: a view asks for
 * its entity as it renders, and every view drawn inside renders again when any of their records
 * changes (rare beside the rows that mount and go in a scroll, each of which would make and drop
 * a watch of its own).
 */
export class EntityWatches {
  /** The entities asked for (id, type), kept across a close so an open watches them again. */
  private readonly wanted = new Map<string, { id: string; type: string }>();
  private readonly subscriptions = new Map<string, EventSubscription>();
  private readonly listeners = new Set<() => void>();
  private stopLifecycle: (() => void) | null = null;
  private version = 0;

  /** Watches the entity from now on (its stream starts its load); asking again does nothing. */
  watch(id: string, type: string): void {
    const key = `${type}\u0000${id}`;
    if (this.wanted.has(key)) return;
    this.wanted.set(key, { id, type });
    if (this.stopLifecycle) this.attach(key);
  }

  /** Starts the watches (the scope is in the page). */
  open(): void {
    if (this.stopLifecycle) return;
    // A new stream after the cache's init or dispose, and the views drawn again from what it holds.
    this.stopLifecycle = EntityDataMgr.onLifecycle(() => {
      this.cancelAll();
      for (const key of this.wanted.keys()) this.attach(key);
      this.changed();
    });
    for (const key of this.wanted.keys()) this.attach(key);
  }

  /** Drops every watch; what was asked for is kept for a later open. */
  close(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelAll();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private attach(key: string): void {
    const entity = this.wanted.get(key);
    if (!entity || this.subscriptions.has(key)) return;
    const stream = EntityDataMgr.getEntityStream(entity.id, entity.type);
    this.subscriptions.set(
      key,
      stream.listen(() => this.changed()),
    );
  }

  private cancelAll(): void {
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

interface Scope {
  watches: EntityWatches;
  /** Changes with every delivery: the views reading it render again. */
  version: number;
}

const WatchScope = createContext<Scope | null>(null);

/** The one watch of each entity for the views drawn inside it, dropped when it leaves the page. */
export function EntityWatchScope({ children }: { children: ReactNode }) {
  const [watches] = useState(() => new EntityWatches());
  const version = useSyncExternalStore(watches.subscribe, watches.snapshot);
  useEffect(() => {
    watches.open();
    return () => watches.close();
  }, [watches]);
  const scope = useMemo(() => ({ watches, version }), [watches, version]);
  return <WatchScope.Provider value={scope}>{children}</WatchScope.Provider>;
}

/** The entity watched by the scope around the view: the view renders again when its record changes. */
export function useScopedEntity(id: string, type: string): void {
  const scope = useContext(WatchScope);
  if (!scope) throw new Error("an entity view drawn outside EntityWatchScope");
  scope.watches.watch(id, type);
}
