import type { IComponentObject } from "./modules_interface/i_component_object.ts";

/**
 * A feature module known by a small descriptor; its code is imported on first use (a call, a view
 * drawn, a route opened) or when the page is idle.
 */
export interface LazyModule {
  readonly name: string;
  /**
   * The route ids its code registers views for: an id equal to one of these, or beginning with one
   * followed by "." or "/", opens through this module.
   */
  readonly routes: readonly string[];
  /** Its operations that answer a view (a React node) rather than act. */
  readonly views: readonly string[];
  readonly load: () => Promise<IComponentObject>;
}

/** An entry of the registry: made at once from its constructor, or known by its descriptor. */
export type ModuleEntry = readonly [string, () => IComponentObject] | LazyModule;

export function isLazyModule(entry: ModuleEntry): entry is LazyModule {
  return !Array.isArray(entry);
}

export function entryName(entry: ModuleEntry): string {
  return isLazyModule(entry) ? entry.name : (entry as readonly [string, unknown])[0];
}

/** Whether `routeId` is one of the module's routes. */
export function ownsRoute(module: LazyModule, routeId: string): boolean {
  return module.routes.some(
    (prefix) => routeId === prefix || routeId.startsWith(`${prefix}.`) || routeId.startsWith(`${prefix}/`),
  );
}
