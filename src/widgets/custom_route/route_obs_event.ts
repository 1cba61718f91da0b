import { RouteArgument } from "./argument/route_argument.ts";
import type { RouteSettings } from "./page_route.ts";

/** A route was pushed (`into`) or popped or removed (`out`). */
export const RouteObsType = { into: "into", out: "out" } as const;
export type RouteObsType = (typeof RouteObsType)[keyof typeof RouteObsType];

export class RouteObsEvent {
  static readonly typeName = "RouteObsEvent";

  constructor(
    readonly type: RouteObsType,
    readonly routeKey: string,
    readonly settings: RouteSettings,
  ) {}

  get customName(): string {
    const args = this.settings.arguments;
    return args instanceof RouteArgument ? (args.name ?? "") : "";
  }

  // The arguments may hold ids of people or chats; the text form names the route only.
  toString(): string {
    return `type: ${this.type}, routeKey: ${this.routeKey}, name: ${this.customName}, settings name: ${this.settings.name ?? ""}`;
  }
}
