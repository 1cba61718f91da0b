/*
 * Keeps the conversation id and route name of the open chat page. Each SubRouteArgument event
 * makes the follower search the router's whole list again, so lastChat answers from two stored
 * strings, and both turn empty once the list holds no chat page.
 */
import { RouterListenerMgr } from "../../modules/common/subscription_mgr/router_listener_mgr.ts";
import { SecondRoutePage } from "../../widgets/custom_route/argument/second_route_page.ts";
import { SubRouteArgument } from "../../widgets/custom_route/argument/sub_route_argument.ts";
import type { LastChat } from "./sys_launch_open_chat_mgr.ts";

/** Follows the chat pages that open and close, so a request to open a chat knows which one is open. */
export class ChatPageFollower {
  private readonly router = new RouterListenerMgr();
  private convId = "";
  private routeName = "";

  constructor() {
    this.router.initRouterListener();
    this.router.listenRouteArgument(SubRouteArgument, () => this.follow());
  }

  lastChat(): LastChat {
    return { convId: this.convId, routeName: this.routeName };
  }

  clear(): void {
    this.convId = "";
    this.routeName = "";
  }

  dispose(): void {
    this.clear();
    this.router.disposeRouterListener();
  }

  private follow(): void {
    // Searched from the end: of several chat pages, the last in the list counts.
    const chat = this.router.subRouteEvents.findLast((entry) => entry.page === SecondRoutePage.chatView);
    this.convId = chat?.valueId ?? "";
    this.routeName = chat?.routeName ?? "";
  }
}
