/** How a route is drawn: a full page, a dialog above the pages, or a sheet from the bottom. */
export type RouteKind = "page" | "dialog" | "sheet";

/** How a page comes in: sliding from the right, or there at once (a root page replacing the splash). */
export type RouteEntrance = "slide" | "none";

/**
 * One entry of the route table: an id for logs and views, its kind, and (as types only) the
 * argument its view takes and the result it closes with.
 */
export interface RouteDef<A = undefined, R = unknown> {
  readonly id: string;
  readonly kind: RouteKind;
  /** Pages slide in unless told otherwise. */
  readonly entrance?: RouteEntrance;
  /** Never set; carries the argument and result types. */
  readonly types?: { argument: A; result: R };
}

export function route<A = undefined, R = unknown>(
  id: string,
  options: { entrance?: RouteEntrance } = {},
): RouteDef<A, R> {
  return options.entrance ? { id, kind: "page", entrance: options.entrance } : { id, kind: "page" };
}

export function dialogRoute<A = undefined, R = unknown>(id: string): RouteDef<A, R> {
  return { id, kind: "dialog" };
}

export function sheetRoute<A = undefined, R = unknown>(id: string): RouteDef<A, R> {
  return { id, kind: "sheet" };
}
