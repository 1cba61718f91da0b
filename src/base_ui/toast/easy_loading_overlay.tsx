/*
 * Draws the overlay for one container that `EasyLoading` hands over: a full mask with a positioned
 * box on top, holding an indicator or element, a status text, or both. `lookOf` turns the shared
 * settings into styles once per mounted `Overlay`, so the box keeps its look if the settings
 * change later. Control flows back to `EasyLoading` two ways: a tap on the mask may dismiss, and
 * an effect reports when the box has appeared.
 */
import type { CSSProperties } from "react";
import { useEffect, useState } from "react";
import { AppColors } from "../../resource/colors/app_colors.ts";
import { EasyLoading, type EasyLoadingContainer } from "./easy_loading.ts";
import styles from "./easy_loading_host.module.css";
import { LoadingIndicator } from "./loading_indicator.tsx";

// The overlay's drawing, fetched with the first box: a start shows none.

const DARK_BOX = 0xe6000000;
const WHITE = 0xffffffff;

interface Look {
  readonly box: CSSProperties;
  readonly status: CSSProperties;
  readonly gap: number;
  readonly mask: string;
  readonly fade: CSSProperties;
}

/** The look as the settings are when the box is first drawn; the settings are the caller's values. */
function lookOf(container: EasyLoadingContainer): Look {
  // Sizes and durations are clamped at 0. With the toast look of radius 20 and padding 10 on each
  // side, the box gets a radius of 20 and "10px 10px 10px 10px".
  const s = EasyLoading.settings;
  const custom = s.loadingStyle === "custom";
  const p = s.contentPadding;
  return {
    box: {
      background: AppColors.css(custom ? (s.backgroundColor ?? 0) : DARK_BOX),
      borderRadius: Math.max(0, s.radius),
      padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
    },
    status: {
      color: AppColors.css(custom ? (s.textColor ?? WHITE) : WHITE),
      fontSize: Math.max(0, s.fontSize),
    },
    gap: Math.max(0, s.textPadding),
    mask: AppColors.css(container.maskType === "custom" ? (s.maskColor ?? 0) : 0),
    fade: { animationDuration: `${Math.max(0, s.animationDuration)}ms` },
  };
}

function Box({ container, look }: { container: EasyLoadingContainer; look: Look }) {
  const hasStatus = container.status !== null && container.status !== "";
  // An indicator takes precedence over an element. The gap below either one is added only when a
  // status follows, so a lone spinner stays centred in its padding.
  const hasElement =
    container.indicator !== null || (container.element !== null && container.element !== undefined);
  return (
    <div
      data-testid="easy-loading-box"
      className={styles.box}
      style={look.box}
      data-align={EasyLoading.settings.textAlign}
      role="status"
    >
      {hasElement && (
        <div style={{ marginBottom: hasStatus ? look.gap : 0 }}>
          {container.indicator ? <LoadingIndicator indicator={container.indicator} /> : container.element}
        </div>
      )}
      {hasStatus && (
        <div data-testid="easy-loading-status" className={styles.status} style={look.status}>
          {container.status}
        </div>
      )}
    </div>
  );
}

export function Overlay({ container }: { container: EasyLoadingContainer }) {
  // The initializer runs only on mount. A new container passed to the same instance keeps the
  // first one's look, mask colour included, while `data-align` is read again on each render.
  const [look] = useState(() => lookOf(container));
  const takesTouches = container.dismissOnTap || container.maskType !== "none";

  useEffect(() => {
    const key = container.key;
    // Without an animation there is nothing to wait for, so the box counts as appeared as soon as
    // the effect runs.
    if (!container.animate) {
      EasyLoading.appeared(key);
      return;
    }
    const timer = setTimeout(() => EasyLoading.appeared(key), EasyLoading.settings.animationDuration);
    // Runs when the container object changes or the overlay unmounts, so a replaced box never
    // reports its old key as appeared.
    return () => clearTimeout(timer);
  }, [container]);

  // The flags are `true` or `undefined`, never `false`: React writes a `data-` attribute of
  // `false` as the text "false", and a check for the attribute's presence would then still match.
  return (
    <div
      data-testid="easy-loading"
      className={styles.overlay}
      data-touches={takesTouches || undefined}
      data-fade-in={(container.animate && !container.leaving) || undefined}
      data-fade-out={container.leaving || undefined}
      style={look.fade}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the mask closes a notice, as on the phone */}
      <div
        data-testid="easy-loading-mask"
        className={styles.mask}
        style={{ background: look.mask }}
        onClick={container.dismissOnTap ? () => void EasyLoading.dismiss() : undefined}
        role="presentation"
      />
      <div className={styles.place} data-position={container.position}>
        <Box container={container} look={look} />
      </div>
    </div>
  );
}
