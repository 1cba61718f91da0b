import { type ReactNode, useEffect, useRef } from "react";
import type { TextEditingController } from "../../base_ui/search_bar/text_editing_controller.ts";
import { dialogRoute } from "../custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import { DialogFrame } from "./dialog_frame.tsx";
import { pushDialog } from "./dialog_route.ts";
import styles from "./floating_edit_dialog.module.css";
import { TextFieldWithFocusState } from "./text_field_with_focus_state.tsx";

interface FloatingEditArgument {
  readonly child: ReactNode;
  readonly onFocusLost: (text: string) => void;
  readonly controller: TextEditingController;
  readonly label: string;
}

const CLEAR = 0x00000000;

const FloatingEditRoutes = { dialog: dialogRoute<FloatingEditArgument, number>("kit_floating_edit_dialog") };

/** Takes the focus to the dialog itself, so the title starts unedited and no keyboard opens. */
function FocusDialogBox() {
  const marker = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    marker.current?.closest<HTMLElement>("[role='dialog']")?.focus();
  }, []);
  return <span ref={marker} hidden />;
}

function FloatingEditDialog({ argument, route }: RouteViewProps<FloatingEditArgument>) {
  const field = useRef<HTMLInputElement | null>(null);
  return (
    // The page draws its own light tint over the blur: the barrier below stays clear.
    <DialogFrame
      route={route}
      dismissible={true}
      barrierColor={CLEAR}
      label={argument.label}
      className={styles.page}
    >
      <FocusDialogBox />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the card only ends the title's editing; the keyboard does that with Enter */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className={styles.card} onClick={() => field.current?.blur()}>
        {argument.child}
      </div>
      <div className={styles.title}>
        <TextFieldWithFocusState
          controller={argument.controller}
          onFocusLost={argument.onFocusLost}
          label={argument.label}
          inputRef={(element) => {
            field.current = element;
          }}
        />
      </div>
    </DialogFrame>
  );
}

RouteViews.register(FloatingEditRoutes.dialog, FloatingEditDialog);

/**
 * The caller's view on a frosted card under an editable title, over the blurred screen. Each time
 * the title loses the focus `onFocusLost` gets its text. Settles with nothing once a tap outside
 * or the back key closes it.
 */
export function showCustomWidgetDialog(
  child: ReactNode,
  onFocusLost: (text: string) => void,
  controller: TextEditingController,
  { label = "Name" }: { label?: string } = {},
): Promise<number | undefined> {
  return pushDialog(FloatingEditRoutes.dialog, { child, onFocusLost, controller, label });
}
