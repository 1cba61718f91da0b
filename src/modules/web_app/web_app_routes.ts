import { route } from "../../widgets/custom_route/route_def.ts";
import type { WebViewPageArgs } from "./page/web_view_page.tsx";

// biome-ignore lint/complexity/noStaticOnlyClass: the page's route table, read as WebAppRoutes.page
export class WebAppRoutes {
  static readonly page = route<WebViewPageArgs>("webApp.page");
}
