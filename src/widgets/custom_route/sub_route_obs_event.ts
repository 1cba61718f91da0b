/*
 * Reduces a general route event to the second-level page it concerns. An event whose argument is
 * not a `SubRouteArgument` still gives an object, with empty strings and the `none` page, so
 * callers need no undefined check.
 */
import { SecondRoutePage } from "./argument/second_route_page.ts";
import { SubRouteArgument } from "./argument/sub_route_argument.ts";
import type { RouteObsEvent } from "./route_obs_event.ts";

/** The second-level page a route event is about. */
export class SubRouteObsEvent {
  constructor(
    /** A chat page's session id, else "". */
    readonly valueId: string,
    readonly routeName: string,
    readonly page: SecondRoutePage,
  ) {}

  static fromEvent(event: RouteObsEvent): SubRouteObsEvent {
    const argument = event.settings.arguments;
    if (!(argument instanceof SubRouteArgument)) return new SubRouteObsEvent("", "", SecondRoutePage.none);
    // `getChatSubData` is called for the chat page only.
    const valueId = argument.page === SecondRoutePage.chatView ? argument.getChatSubData() : "";
    return new SubRouteObsEvent(valueId, argument.name ?? "", argument.page);
  }

  toString(): string {
    return `page = ${this.page}, valueId = ${this.valueId}, routeName = ${this.routeName}`;
  }
}
