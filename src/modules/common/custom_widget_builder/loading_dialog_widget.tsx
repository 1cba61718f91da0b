/*
 * Shows a progress box until a timer runs out, and answers the route's back key with `canPop`
 * while mounted. The time-out empties the panel only; it pops no route.
 */
import { useContext, useEffect, useState } from "react";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { RouteContext } from "../../../widgets/custom_route/route_context.ts";
import styles from "./loading_dialog_widget.module.css";

export interface LoadingDialogWidgetProps {
  message?: string;
  /** Whether the back key may close it. */
  canPop?: boolean;
  /** After this long the panel shows nothing. */
  timeoutSeconds?: number;
}

const logger = LogUtils.for("LoadingDialogWidget", ModuleType.common);

/** A centred progress box over a transparent surface, gone after its time-out. */
export function LoadingDialogWidget({
  message,
  canPop = false,
  timeoutSeconds = 30,
}: LoadingDialogWidgetProps) {
  // Nothing sets this back to false, so a panel that has timed out stays empty until it is mounted
  // anew.
  const [timedOut, setTimedOut] = useState(false);
  const route = useContext(RouteContext);

  // Only a new `timeoutSeconds` restarts the countdown, from its full length; a changed message
  // leaves the running timer alone.
  useEffect(() => {
    const timer = setTimeout(() => {
      logger.i(`_timeoutTimer callBack: ${timeoutSeconds}`, "initState");
      setTimedOut(true);
    }, timeoutSeconds * 1000);
    return () => {
      logger.i("dispose()", "dispose");
      clearTimeout(timer);
    };
  }, [timeoutSeconds]);

  // What addBackHook returns becomes the effect's cleanup, so a changed `canPop` replaces the
  // hook. Outside a route there is nothing to hook.
  useEffect(() => route?.addBackHook(() => canPop), [route, canPop]);

  if (timedOut) return null;
  return (
    <div className={styles.surface}>
      <div className={styles.box} role="status" aria-busy="true">
        <span className={styles.spinner} aria-hidden="true" />
        {message ? <span className={styles.message}>{message}</span> : null}
      </div>
    </div>
  );
}
