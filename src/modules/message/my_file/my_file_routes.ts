import { route } from "../../../widgets/custom_route/route_def.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: read as MyFileRoutes.search
export class MyFileRoutes {
  static readonly search = route<Record<string, never>>("message.myFiles.search");
}
