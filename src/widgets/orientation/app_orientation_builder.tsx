import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { SystemChannel } from "../../channels/system/system_channel.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { DeviceOrientation, orientationName, type ScreenOrientation } from "./device_orientation.ts";
import { OrvuOrientation } from "./orvu_orientation.ts";

export interface AppOrientationBuilderProps {
  builder: (orientation: ScreenOrientation) => ReactNode;
  /** The one orientation the page allows; every one when null. */
  orientation?: DeviceOrientation | null;
  hideStatusBarInLandscape?: boolean;
}

const LANDSCAPE = "(orientation: landscape)";

function subscribeShape(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  const query = window.matchMedia?.(LANDSCAPE);
  query?.addEventListener("change", onChange);
  window.addEventListener("resize", onChange);
  return () => {
    query?.removeEventListener("change", onChange);
    window.removeEventListener("resize", onChange);
  };
}

/** Landscape when the view is wider than high. */
function currentShape(): ScreenOrientation {
  if (typeof window === "undefined") return "portrait";
  return window.innerWidth > window.innerHeight ? "landscape" : "portrait";
}

const logger = LogUtils.for("AppOrientationBuilder", ModuleType.widgets);

/**
 * A page that may turn: it allows its orientations while it lives, lays out for the screen's
 * current shape, and holds the client in portrait again when it goes.
 */
export function AppOrientationBuilder({
  builder,
  orientation = null,
  hideStatusBarInLandscape = false,
}: AppOrientationBuilderProps) {
  const shape = useSyncExternalStore(subscribeShape, currentShape, () => "portrait" as const);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      logger.i(
        `setPreferredOrientations: orientation = ${orientation === null ? "all" : orientationName(orientation)}`,
        "initState",
      );
      if (orientation === null) OrvuOrientation.setAutoRotationRestrictedOrientations();
      else OrvuOrientation.setBaseOrientations(orientation);
      return;
    }
    OrvuOrientation.setBaseOrientations(orientation);
  }, [orientation]);

  useEffect(
    () => () => {
      logger.i(
        `setPreferredOrientations: orientation = ${orientationName(DeviceOrientation.portraitUp)}`,
        "dispose",
      );
      void OrvuOrientation.setPreferredOrientations([DeviceOrientation.portraitUp]);
    },
    [],
  );

  // The host hides the status bar in landscape and shows it in portrait.
  useEffect(() => {
    if (!hideStatusBarInLandscape) return;
    void SystemChannel.shared.system.setStatusBarHidden(shape === "landscape").catch((error: unknown) => {
      logger.i(`setStatusBarHidden failed: ${String(error)}`, "build");
    });
  }, [hideStatusBarInLandscape, shape]);

  // The browser gives the page its insets for the shape it has, so nothing else changes here.
  return builder(shape);
}
