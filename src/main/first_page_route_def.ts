import { route } from "../widgets/custom_route/route_def.ts";
import type { FirstPage } from "./first_page.ts";

/** The root's first route: the page start-up chose, under the name "/main". */
export const firstPageRoute = route<FirstPage>("login_page");
