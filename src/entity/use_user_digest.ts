import { useCallback, useSyncExternalStore } from "react";
import { type CachedDigest, UserCacheManager } from "./user_cache_manager.ts";

/** The cached digest of a user, re-rendering on each publication for the id and after a reset. */
export function useUserDigest(id: string): CachedDigest | undefined {
  const generation = useSyncExternalStore(UserCacheManager.onReset, UserCacheManager.generation);
  const subscribe = useCallback(
    (notify: () => void) => {
      void generation;
      const subscription = UserCacheManager.getUserStream(id).listen(notify);
      return () => subscription.cancel();
    },
    [id, generation],
  );
  return useSyncExternalStore(subscribe, () => UserCacheManager.getUserCache(id));
}
