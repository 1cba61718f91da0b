import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { AppColors } from "../../resource/colors/app_colors.ts";
import { EasyLoading, type EasyLoadingContainer } from "./easy_loading.ts";

const DARK_BOX = 0xe6000000;
const WHITE = 0xffffffff;

function Box({ container }: { container: EasyLoadingContainer }) {
  const s = EasyLoading.settings;
  const custom = s.loadingStyle === "custom";
  const background = custom ? (s.backgroundColor ?? 0) : DARK_BOX;
  const textColor = custom ? (s.textColor ?? WHITE) : WHITE;
  const p = s.contentPadding;
  const hasStatus = container.status !== null && container.status !== "";
  return (
    <div
      data-testid="easy-loading-box"
      style={{
        margin: 50,
        background: AppColors.css(background),
        borderRadius: s.radius,
        padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: s.textAlign === "start" ? "flex-start" : "center",
        pointerEvents: "auto",
      }}
    >
      {container.element !== null && container.element !== undefined && (
        <div style={{ marginBottom: hasStatus ? s.textPadding : 0 }}>{container.element}</div>
      )}
      {hasStatus && (
        <div
          data-testid="easy-loading-status"
          style={{
            fontSize: s.fontSize,
            color: AppColors.css(textColor),
            textAlign: s.textAlign === "start" ? "start" : "center",
            whiteSpace: "pre-line",
          }}
        >
          {container.status}
        </div>
      )}
    </div>
  );
}

function Overlay({ container }: { container: EasyLoadingContainer }) {
  const s = EasyLoading.settings;
  const takesTouches = container.dismissOnTap || container.maskType !== "none";
  const mask = container.maskType === "custom" ? (s.maskColor ?? 0) : 0;

  useEffect(() => {
    const key = container.key;
    if (!container.animate) {
      EasyLoading.appeared(key);
      return;
    }
    const timer = setTimeout(() => EasyLoading.appeared(key), EasyLoading.settings.animationDuration);
    return () => clearTimeout(timer);
  }, [container]);

  return (
    <div
      data-testid="easy-loading"
      style={{ position: "fixed", inset: 0, zIndex: 1000, pointerEvents: takesTouches ? "auto" : "none" }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the mask closes a notice, as on the phone */}
      <div
        data-testid="easy-loading-mask"
        style={{ position: "absolute", inset: 0, background: AppColors.css(mask) }}
        onClick={container.dismissOnTap ? () => void EasyLoading.dismiss() : undefined}
        role="presentation"
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          justifyContent: "center",
          alignItems: container.position === "top" ? "flex-start" : "center",
          pointerEvents: "none",
        }}
      >
        <Box container={container} />
      </div>
    </div>
  );
}

/** The app content with the kit's overlay above it; mounted once around the app's navigator. */
export function EasyLoadingHost({ children }: { children?: ReactNode }) {
  const container = useSyncExternalStore(EasyLoading.subscribe, () => EasyLoading.current);
  useEffect(() => EasyLoading.attachHost(), []);
  return (
    <>
      {children}
      {container && <Overlay key={container.key} container={container} />}
    </>
  );
}
