import { useId } from "react";
import { dialogRoute } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { DialogFrame } from "../../../widgets/dialog/dialog_frame.tsx";
import { closeDialogRoute } from "../../../widgets/dialog/dialog_route.ts";
import styles from "./urgent_notice_dialog.module.css";

export interface UrgentNoticeView {
  readonly title: string;
  /** The publisher and time line of a single notice; absent for several. */
  readonly meta?: string;
  readonly content: string;
  readonly button: string;
}

/** Settles with "confirm" when the user pressed the button. */
export const UrgentNoticeRoutes = {
  dialog: dialogRoute<UrgentNoticeView, "confirm">("urgent_notice_dialog"),
};

/** An urgent notice over everything: neither a tap outside nor the back key closes it. */
function UrgentNoticeDialog({ argument, route }: RouteViewProps<UrgentNoticeView>) {
  const titleId = useId();
  return (
    <DialogFrame route={route} dismissible={false} labelledBy={titleId} className={styles.card}>
      <h2 id={titleId} className={styles.title}>
        {argument.title}
      </h2>
      {argument.meta !== undefined && <div className={styles.meta}>{argument.meta}</div>}
      <div
        className={styles.content}
        data-centred={argument.meta === undefined ? "" : undefined}
        data-semantics="urgentNoticeContent"
      >
        {argument.content}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          data-semantics="urgentNoticeButton"
          onClick={() => closeDialogRoute(route, "confirm")}
        >
          {argument.button}
        </button>
      </div>
    </DialogFrame>
  );
}

RouteViews.register(UrgentNoticeRoutes.dialog, UrgentNoticeDialog);
