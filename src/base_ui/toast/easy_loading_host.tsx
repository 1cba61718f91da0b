import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { failureText, loadedAtFirstUse } from "../../utils/time/loaded_after_start.ts";
import { EasyLoading } from "./easy_loading.ts";

const logger = LogUtils.for("EasyLoadingHost", ModuleType.utils);

type OverlayComponent = typeof import("./easy_loading_overlay.tsx")["Overlay"];
let loadedOverlay: OverlayComponent | null = null;
/**
 * The overlay's drawing, fetched with the first box. Not ahead of it: the host mounts before the
 * start holds its idle work, and the part waits for the whole text table.
 */
export const easyLoadingOverlay = loadedAtFirstUse<OverlayComponent>(() =>
  import("./easy_loading_overlay.tsx").then(({ Overlay }) => {
    loadedOverlay = Overlay;
    return Overlay;
  }),
);

/**
 * The app content with the kit's overlay layer above it, and so above every page, dialog and sheet.
 * Mounted once by the root view around its navigator.
 */
export function EasyLoadingHost({ children }: { children?: ReactNode }) {
  const container = useSyncExternalStore(EasyLoading.subscribe, () => EasyLoading.current);
  const [entry, setEntry] = useState<{ draws: () => boolean } | null>(null);
  const [Overlay, setOverlay] = useState(() => loadedOverlay);
  useEffect(() => {
    const attached = EasyLoading.attachHost();
    setEntry(attached);
    return attached.detach;
  }, []);
  const draws = entry?.draws() ?? false;
  const waiting = draws && container !== null && Overlay === null ? container.key : null;
  useEffect(() => {
    if (waiting === null) return;
    let mounted = true;
    easyLoadingOverlay().then(
      (code) => {
        if (mounted) setOverlay(() => code);
      },
      (failure: unknown) => {
        logger.w(`overlay not loaded: ${failureText(failure)}`, "show");
        // Nothing is drawn; the show settles as if seen so its caller goes on. The next box fetches again.
        EasyLoading.appeared(waiting);
      },
    );
    return () => {
      mounted = false;
    };
  }, [waiting]);
  return (
    <>
      {children}
      {draws && container && Overlay && <Overlay key={container.key} container={container} />}
    </>
  );
}
