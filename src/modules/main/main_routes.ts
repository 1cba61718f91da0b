import { route } from "../../widgets/custom_route/route_def.ts";

/**
 * The main view, opened under the name "/main". It takes the place of the splash or the login
 * page, so it is there at once rather than sliding in over them.
 */
export const mainViewRoute = route("main", { entrance: "none" });
