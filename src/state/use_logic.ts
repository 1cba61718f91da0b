import { useEffect, useState } from "react";
import { DependencyContainer, type Registrable } from "./dependency_container.ts";
import type { Logic } from "./logic.ts";
import { useRouteScope } from "./route_scope.ts";

export interface UseLogicOptions<T> {
  /** Makes the controller when none is registered; without it the controller must exist. */
  create?: () => T;
  tag?: string;
  permanent?: boolean;
  /** Its place when the session's scope is disposed at logout. */
  disposeRank?: number;
  container?: DependencyContainer;
}

const readied = new WeakSet<Logic>();

/**
 * The page's controller from the container. With `create`, a missing one is made and put, bound to
 * the page's route, and its `onReady` runs once after the page's first commit.
 */
export function useLogic<T extends Logic>(type: Registrable<T>, options: UseLogicOptions<T> = {}): T {
  const route = useRouteScope();
  const container = options.container ?? DependencyContainer.shared;
  const [logic] = useState(() => {
    if (!options.create || container.isRegistered(type, options.tag))
      return container.find(type, options.tag);
    return container.put(options.create(), {
      tag: options.tag,
      permanent: options.permanent,
      disposeRank: options.disposeRank,
      route,
    });
  });
  const creates = options.create !== undefined;
  useEffect(() => {
    if (!creates || readied.has(logic)) return;
    readied.add(logic);
    logic.onReady();
  }, [logic, creates]);
  return logic;
}
