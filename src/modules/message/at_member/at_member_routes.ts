import { route } from "../../../widgets/custom_route/route_def.ts";
import type { AtMemberResult } from "./at_member_logic.ts";

export interface AtMemberArgs {
  readonly convId: string;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the page's route table, read as AtMemberRoutes.atMember
export class AtMemberRoutes {
  static readonly atMember = route<AtMemberArgs, AtMemberResult>("message.atMember");
}
