import { type ReactNode, useContext, useEffect, useRef } from "react";
import { BaseWidget } from "../../../modules/common/custom_widget_builder/base_widget.tsx";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { RouteAware } from "../../custom_route/page_route_observer.ts";
import { RouteContext } from "../../custom_route/route_context.ts";
import { QzKeyEventExt } from "../extension/qz_key_event.ts";
import styles from "./qz_focus_manager.module.css";

interface KeyEventListenerProps {
  children: ReactNode;
  onEnter: () => void;
  onEsc?: () => void;
}

/**
 * Whether an Enter release belongs to the page: its focus is on the page or on nothing. A dialog or
 * sheet over the page leaves it visible, but its own Enter is not the page's.
 */
function belongsTo(page: HTMLElement | null, event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof Node)) return false;
  return target === document.body || target === document.documentElement || page?.contains(target) === true;
}

/** A control that acts on Enter itself (a button's press, a link's visit, a new line): not a submit. */
function takesOwnEnter(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest("button, a[href], textarea, [role='button'], [role='link']") !== null;
}

function KeyEventListenerWidget({ children, onEnter, onEsc }: KeyEventListenerProps) {
  const route = useContext(RouteContext);
  const page = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onEnter, onEsc });
  latest.current = { onEnter, onEsc };

  useEffect(() => {
    // Where the Enter went down decides: a dialog's field may drop the focus on the press, and
    // the release then lands on the page. An Enter that ends an input method's composition picks
    // a word and submits nothing.
    let pressedHere = false;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Enter" && event.keyCode !== 229) return;
      const composing = event.isComposing || event.keyCode === 229;
      pressedHere = !composing && belongsTo(page.current, event) && !takesOwnEnter(event.target);
    };
    const earlyKeyEventHandler = (event: KeyboardEvent) => {
      if (!QzKeyEventExt.isEnter(event)) return;
      const ours = pressedHere && !event.isComposing && belongsTo(page.current, event);
      pressedHere = false;
      if (!ours) return;
      event.preventDefault();
      event.stopPropagation();
      latest.current.onEnter();
    };
    const updateKeyEventListener = (observe: boolean) => {
      LogUtils.i(
        `observer = ${observe}, enter: ${latest.current.onEnter.name}, esc: ${latest.current.onEsc?.name}`,
        "_KeyEventListenerWidgetState",
        "updateKeyEventListener",
        ModuleType.widgets,
      );
      // Removed first, so a page told it is visible twice holds one handler.
      window.removeEventListener("keyup", earlyKeyEventHandler, true);
      window.removeEventListener("keydown", onKeyDown, true);
      if (!observe) return;
      window.addEventListener("keyup", earlyKeyEventHandler, true);
      window.addEventListener("keydown", onKeyDown, true);
    };
    const aware: RouteAware = {
      didPush: () => updateKeyEventListener(true),
      didPopNext: () => updateKeyEventListener(true),
      didPushNext: () => updateKeyEventListener(false),
      didPop: () => updateKeyEventListener(false),
    };
    // A page of a navigator follows its route; anything else listens while it is shown.
    if (route?.isPage) BaseWidget.routeObserver.subscribe(aware, route);
    else updateKeyEventListener(true);
    return () => {
      BaseWidget.routeObserver.unsubscribe(aware);
      updateKeyEventListener(false);
    };
  }, [route]);

  return (
    <div ref={page} className={styles.page}>
      {children}
    </div>
  );
}

/** Gives a page the hardware keyboard's Enter: while the page shows, each Enter release submits it. */
// biome-ignore lint/complexity/noStaticOnlyClass: pages wrap themselves as QzFocusManager.widget(page, onEnter)
export class QzFocusManager {
  static widget(page: ReactNode, onEnter: () => void): ReactNode {
    return <KeyEventListenerWidget onEnter={onEnter}>{page}</KeyEventListenerWidget>;
  }
}
