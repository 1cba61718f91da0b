import { RouteUtils } from "../route_utils.ts";
import { RouteArgument } from "./route_argument.ts";
import { SubRouteArgument } from "./sub_route_argument.ts";

/** The argument of an ordinary page. */
export class GeneralRouteArgument extends RouteArgument {
  static normal(name?: string): GeneralRouteArgument {
    return new GeneralRouteArgument(name ?? RouteUtils.createName());
  }

  /** The argument of a chat page, followed by whoever tracks the open chats. */
  static chat(
    fromTap: number,
    searchMessageId: string,
    searchMessageTime: number,
    sessionId: string,
    sessionType: number,
  ): SubRouteArgument {
    const argument = new SubRouteArgument(RouteUtils.createName(), sessionId, {
      sessionId,
      sessionType,
      searchMessageId,
      searchMessageTime,
      fromTap,
    });
    argument.setPage();
    return argument;
  }

  private constructor(name: string) {
    super(name);
  }
}
