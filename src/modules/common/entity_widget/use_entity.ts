import { useCallback, useSyncExternalStore } from "react";
import type { EventSubscription } from "../../../bridge_core/broadcast_event_bus.ts";
import { EntityDataMgr } from "./entity_data_mgr.ts";
import { idTypeWithName } from "./entity_id_type.ts";

/**
 * Subscribes the view to the entity's stream, which starts its load, and gives the version of its
 * cached record. With `useStream` the view re-renders on each delivery; without, it shows what the
 * cache holds whenever its owner renders it. A new stream is taken after the cache's init or dispose.
 */
export function useEntity(id: string, type: string, useStream = true): number {
  const subscribe = useCallback(
    (notify: () => void) => {
      let subscription: EventSubscription | null = null;
      const attach = () => {
        subscription?.cancel();
        const stream = EntityDataMgr.getEntityStream(id, type);
        subscription = useStream ? stream.listen(() => notify()) : null;
      };
      attach();
      const stopWatching = EntityDataMgr.onLifecycle(() => {
        attach();
        if (useStream) notify();
      });
      return () => {
        stopWatching();
        subscription?.cancel();
      };
    },
    [id, type, useStream],
  );
  const kind = idTypeWithName(type);
  return useSyncExternalStore(subscribe, () => EntityDataMgr.version(kind, id));
}
