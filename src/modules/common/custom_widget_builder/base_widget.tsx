import { type ReactNode, useContext, useEffect, useRef } from "react";
import { antiTouchCallback } from "../../../main/orvu_app_state.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { Lifecycle } from "../../../widgets/custom_route/lifecycle.ts";
import { PageRouteObserver, type RouteAware } from "../../../widgets/custom_route/page_route_observer.ts";
import { RouteContext } from "../../../widgets/custom_route/route_context.ts";

export type OrientationType = "portrait" | "landscape";

export interface BaseWidgetProps {
  children: ReactNode;
  /** Whether the watermark is drawn over this page. */
  showWatermark?: boolean;
  /** Whether this page wants the anti-touch mode while it is active (call pages and the like). */
  antiTouch?: boolean;
  orientation?: OrientationType;
  lifecycleCallback?: (state: Lifecycle) => void;
  /** The page's name in the log lines. */
  name?: string;
}

/** What the base page asks of the watermark; neutral until the watermark is drawn. */
export const baseWidgetHooks = {
  showWatermark: (_show: boolean): void => {},
};

const logger = LogUtils.for("BaseWidgetState", ModuleType.common);

/**
 * The base page: draws its content unchanged and, from its route's navigation events, tells the
 * page its lifecycle, has the watermark shown or hidden, and reports to the root whether a page
 * that wants the anti-touch mode is active. Every report of true is balanced by one of false at
 * the latest when the page goes.
 */
export function BaseWidget(props: BaseWidgetProps) {
  const route = useContext(RouteContext);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const name = latest.current.name ?? "Page";
    let antiTouchActive = false;
    const report = (state: Lifecycle) => {
      latest.current.lifecycleCallback?.(state);
      if (!latest.current.antiTouch) return;
      const wanted = state === Lifecycle.start || state === Lifecycle.resume;
      if (wanted === antiTouchActive || state === Lifecycle.create) return;
      antiTouchActive = wanted;
      antiTouchCallback?.(wanted);
    };
    const setOrientation = () =>
      logger.i(
        `setPreferredOrientations: orientation = ${latest.current.orientation ?? "portrait"}`,
        "orientation",
      );
    const showWatermark = () => baseWidgetHooks.showWatermark(latest.current.showWatermark ?? true);

    if (latest.current.lifecycleCallback) {
      logger.i(`${name} create, showWatermark: ${latest.current.showWatermark ?? true}`, "initState");
      report(Lifecycle.create);
    }
    // After the first frame: a page in a dialog route leaves the watermark alone.
    const frame = requestAnimationFrame(() => {
      logger.i("widgetPostFrameCallback().", "initState");
      if (route && !route.isPage) {
        logger.i(`didChangeDependencies route = ${route.kind}`, "initState");
        return;
      }
      logger.i(`showWatermark: ${latest.current.showWatermark ?? true}`, "initState");
      showWatermark();
    });

    const aware: RouteAware = {
      didPush() {
        logger.i(`${name} didPush, watermark`, "didPush");
        setOrientation();
        report(Lifecycle.start);
      },
      didPopNext() {
        logger.i(`${name} didPopNext, watermark`, "didPopNext");
        setOrientation();
        report(Lifecycle.resume);
        showWatermark();
      },
      didPushNext() {
        logger.i(`${name} didPushNext, watermark`, "didPushNext");
        report(Lifecycle.pause);
      },
      didPop() {
        logger.i(`${name} didPop, watermark`, "didPop");
        report(Lifecycle.stop);
      },
    };
    if (route?.isPage) BaseWidget.routeObserver.subscribe(aware, route);
    return () => {
      cancelAnimationFrame(frame);
      BaseWidget.routeObserver.unsubscribe(aware);
      logger.i(`${name} dispose, watermark`, "dispose");
      report(Lifecycle.destroy);
    };
  }, [route]);

  return props.children;
}

/** The one observer of the root navigator's pages; start-up installs it. */
BaseWidget.routeObserver = new PageRouteObserver();
