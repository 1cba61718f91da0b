import { RouteArgument } from "./route_argument.ts";
import { SecondRoutePage } from "./second_route_page.ts";

/** The argument of a second-level page, such as a chat. */
export class SubRouteArgument extends RouteArgument {
  page: SecondRoutePage = SecondRoutePage.none;
  subData: Record<string, unknown> | undefined;

  constructor(name?: string, args?: unknown, subData?: Record<string, unknown>) {
    super(name, args);
    this.subData = subData;
  }

  setPage(): void {
    this.page = SecondRoutePage.chatView;
  }

  /** The session id of a chat page, "" when there is none. */
  getChatSubData(): string {
    const id = this.subData?.sessionId;
    return typeof id === "string" ? id : "";
  }
}
