import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { AppColors } from "../../resource/colors/app_colors.ts";
import type { PageRoute } from "../custom_route/page_route.ts";
import { useBackHook } from "../custom_route/route_context.ts";
import styles from "./dialog_frame.module.css";
import { closeDialogRoute } from "./dialog_route.ts";

export interface DialogFrameProps {
  route: PageRoute;
  /** A barrier tap and the back key close it with no result; else only its own controls do. */
  dismissible: boolean;
  /** Overrides the app's theme for everything inside. */
  isDark?: boolean;
  /** The barrier's colour; the kit's dimming black when absent. */
  barrierColor?: number;
  /** The id of the element that names the dialog, or a name of its own. */
  labelledBy?: string;
  label?: string;
  /** Where the dialog's box sits: laid out by this class. */
  className: string | undefined;
  children: ReactNode;
}

const FOCUSABLE = "input, button, [tabindex]:not([tabindex='-1'])";

/** Tab and shift-Tab go round the dialog's own controls rather than leave it. */
function keepTabInside(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== "Tab") return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A modal route's page: a full-screen barrier that takes every tap, and the dialog above it. Focus
 * moves into the dialog when it opens.
 */
export function DialogFrame(props: DialogFrameProps) {
  const { route, dismissible, isDark, barrierColor } = props;
  const box = useRef<HTMLDivElement | null>(null);
  useBackHook(() => dismissible);

  useEffect(() => {
    const element = box.current;
    if (!element || element.contains(document.activeElement)) return;
    (element.querySelector<HTMLElement>(FOCUSABLE) ?? element).focus();
  }, []);

  const style =
    barrierColor === undefined
      ? undefined
      : ({ "--dialog-barrier": AppColors.css(barrierColor) } as CSSProperties);
  return (
    <div
      className={styles.frame}
      style={style}
      data-theme={isDark === undefined ? undefined : isDark ? "dark" : "light"}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a tap target; the dialog's own buttons and the Escape key are the keyboard's way */}
      <div
        className={styles.barrier}
        data-testid="dialog-barrier"
        role="presentation"
        onClick={dismissible ? () => closeDialogRoute(route) : undefined}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        aria-label={props.label}
        tabIndex={-1}
        className={props.className}
        onKeyDown={keepTabInside}
      >
        {props.children}
      </div>
    </div>
  );
}
