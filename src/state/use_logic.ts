import { useEffect, useState } from "react";
import { afterNextPaint } from "../utils/time/after_next_paint.ts";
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
  /**
   * `onReady` runs in a task after the page's first paint rather than in its first commit's task:
   * for a start that draws nothing the first frame needs (its answers come later anyway).
   */
  readyAfterPaint?: boolean;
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
  const afterPaint = options.readyAfterPaint === true;
  useEffect(() => {
    if (!creates || readied.has(logic)) return;
    const ready = () => {
      readied.add(logic);
      logic.onReady();
    };
    if (!afterPaint) {
      ready();
      return;
    }
    // A page gone before its paint (its controller closed with it) is never readied.
    let gone = false;
    void afterNextPaint().then(() => {
      if (!gone && !readied.has(logic)) ready();
    });
    return () => {
      gone = true;
    };
  }, [logic, creates, afterPaint]);
  return logic;
}
