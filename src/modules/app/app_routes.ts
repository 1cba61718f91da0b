import { route } from "../../widgets/custom_route/route_def.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: the app centre's route table, read as AppRoutes.allApps
export class AppRoutes {
  static readonly homeNotice = route("app.homeNotice");
  static readonly allApps = route("app.allApps");
}
