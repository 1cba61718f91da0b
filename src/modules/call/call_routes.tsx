import { lazy } from "react";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import type { CombineRecord } from "./call_list/combine_record.ts";
import { CallRoutes } from "./call_route_defs.ts";
import type { DialPanelArgument } from "./dial_panel/dial_panel_type.ts";

export { CallRoutes };

/** The pages' code, loaded when a page is first drawn. */
const CallRecordDetailPage = lazy(() =>
  import("./call_list/call_record_detail/call_record_detail_view.tsx").then((m) => ({
    default: ({ argument }: { argument: CombineRecord }) => <m.CallRecordDetailPage record={argument} />,
  })),
);

const DialPanelPage = lazy(() =>
  import("./dial_panel/dial_panel_view.tsx").then((m) => ({
    default: ({ argument }: { argument: DialPanelArgument }) => (
      <m.DialPanelView argument={argument.argument} panelType={argument.panelType} />
    ),
  })),
);

// The calls tab is part of the main view from its start: no lazy load that would hold the view back.
export { CallListPage } from "./call_list/call_list_view.tsx";

export function registerCallViews(): void {
  RouteViews.register(CallRoutes.recordDetail, CallRecordDetailPage);
  RouteViews.register(CallRoutes.dialPanel, DialPanelPage);
}
