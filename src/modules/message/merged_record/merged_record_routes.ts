import type { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";

export interface MergedRecordArgs {
  /** The record as its link message holds it. */
  readonly link: LinkContent;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the page's route table, read as MergedRecordRoutes.record
export class MergedRecordRoutes {
  static readonly record = route<MergedRecordArgs>("message.mergedRecord");
}
