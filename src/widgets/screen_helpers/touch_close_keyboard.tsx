import { type MouseEvent, type PointerEvent, type ReactNode, useCallback, useEffect, useRef } from "react";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

export interface TouchCloseKeyboardProps {
  children: ReactNode;
  onTap: () => void;
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 8;

/** Dropping the focus closes the on-screen keyboard, as focusing a fresh empty node does on a phone. */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const CONTROLS = "button, a[href], input, textarea, select, [role='button'], [contenteditable='true']";

/** A tap on a control inside is the control's own, as the innermost tap target wins. */
function onOwnControl(target: EventTarget, area: Element): boolean {
  const control = target instanceof Element ? target.closest(CONTROLS) : null;
  return control !== null && area.contains(control) && control !== area;
}

/** Closes the on-screen keyboard when the content is tapped or long-pressed, then reports the tap. */
export function TouchCloseKeyboard({ children, onTap }: TouchCloseKeyboardProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const latest = useRef(onTap);
  latest.current = onTap;
  const cancel = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const report = (kind: "onTap" | "onLongPress") => {
    LogUtils.i(kind, "TouchCloseKeyboard", kind, ModuleType.message);
    closeKeyboard();
    latest.current();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || onOwnControl(event.target, event.currentTarget)) return;
    cancel();
    longPressed.current = false;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        longPressed.current = true;
        report("onLongPress");
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) cancel();
  };
  const onClick = (event: MouseEvent) => {
    if (onOwnControl(event.target, event.currentTarget)) return;
    // The long press has reported already; the click that ends it is not a second tap.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    report("onTap");
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap area around content that carries its own controls; the keyboard has nothing to close here
    <div
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
    >
      {children}
    </div>
  );
}
