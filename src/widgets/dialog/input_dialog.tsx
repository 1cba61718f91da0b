import { useId, useRef, useState } from "react";
import { S } from "../../resource/s.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { UrlUtils } from "../../utils/url/url_utils.ts";
import { dialogRoute } from "../custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import { PlainFieldSelectionMenu } from "../text_selection/plain_field_selection_menu.tsx";
import { DialogFrame } from "./dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "./dialog_route.ts";
import styles from "./input_dialog.module.css";

interface InputDialogArgument {
  readonly title: string;
  readonly text: string;
}

const InputDialogRoutes = { dialog: dialogRoute<InputDialogArgument, string>("kit_input_dialog") };

const OWNER = "NormalInputDialog";

/** One line of text under a title, with cancel and OK; a text holding a URL is refused. */
function NormalInputDialog({ argument, route }: RouteViewProps<InputDialogArgument>) {
  const [text, setText] = useState(argument.text);
  const titleId = useId();
  // The URL check waits for the server's pattern: taps meanwhile start no second check.
  const checking = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  const confirm = async () => {
    LogUtils.i("tap confirm", OWNER, "onTap", ModuleType.widgets);
    if (checking.current) return;
    checking.current = true;
    try {
      if (await UrlUtils.isContainerUrl(text)) {
        LogUtils.i("input container url", OWNER, "onTap", ModuleType.widgets);
        return;
      }
      closeDialogRoute(route, text);
    } finally {
      checking.current = false;
    }
  };

  return (
    <DialogFrame route={route} dismissible labelledBy={titleId} className={styles.card}>
      <div className={styles.space} />
      <div id={titleId} className={styles.title}>
        {argument.title}
      </div>
      <div className={styles.fieldBox}>
        <input
          ref={field}
          className={styles.field}
          type="text"
          aria-labelledby={titleId}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <PlainFieldSelectionMenu field={field} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => closeDialogRoute(route)}>
          {S.cancel}
        </button>
        <button type="button" className={styles.ok} onClick={() => void confirm()}>
          {S.ok}
        </button>
      </div>
    </DialogFrame>
  );
}

RouteViews.register(InputDialogRoutes.dialog, NormalInputDialog);

/**
 * Asks for one line of text starting from `text`: settles with the text as typed (empty too) when
 * OK passes the URL check, or undefined when cancelled or dismissed.
 */
export function showInputDialog(title: string, text: string): Promise<string | undefined> {
  return pushDialog(InputDialogRoutes.dialog, { title, text });
}
