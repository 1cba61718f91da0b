import { route } from "../../widgets/custom_route/route_def.ts";

/** The main view, opened under the name "/main". */
export const mainViewRoute = route("main");
