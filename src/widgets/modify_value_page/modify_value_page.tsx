import { type KeyboardEvent, useRef, useState } from "react";
import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { S } from "../../resource/s.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { limitEdit } from "../../utils/text/grapheme_limit.ts";
import { UrlUtils } from "../../utils/url/url_utils.ts";
import { route } from "../custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import { QzAppBar } from "../qz_app_bar/qz_app_bar.tsx";
import type { KeyboardKind } from "../qz_text_field/input_filters.ts";
import { QZButton, QZButtonType } from "../qz_ui/button/qz_button.tsx";
import { PlainFieldSelectionMenu } from "../text_selection/plain_field_selection_menu.tsx";
import styles from "./modify_value_page.module.css";
import { type ModifyValueType, valueTypeError } from "./modify_value_type.ts";

export interface ModifyValuePageProps<K = unknown> {
  /** Handed back unchanged with the saved text. */
  valueKey: K;
  value: string;
  title: string;
  /** Empty or blank text is refused. */
  isRequired: boolean;
  onSave: (valueKey: K, text: string) => void;
  /** The bar's back, and called right after a save. */
  onBack?: () => void;
  valueType: ModifyValueType;
  /** The keyboard; none means the multi-line one. */
  keyboardType?: KeyboardKind;
  maxLength: number;
  /** A text holding a link is refused. */
  refuseUrl: boolean;
}

const INPUT_MODE: Record<KeyboardKind, "text" | "tel" | "numeric"> = {
  text: "text",
  phone: "tel",
  number: "numeric",
};

const OWNER = "ModifyValuePageState";

/**
 * One text value edited on a page of its own: up to three lines and `maxLength` characters, checked
 * by its kind when saved. The page never closes itself; the opener does, in `onSave` or `onBack`.
 */
export function ModifyValuePage<K>(props: ModifyValuePageProps<K>) {
  const [text, setText] = useState(props.value);
  // The link check waits for the server's pattern: taps meanwhile save nothing more.
  const saving = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      if (text.trim() === "") {
        if (props.isRequired) {
          LogUtils.i("onTab value Empty", OWNER, "onTab", ModuleType.widgets);
          ToastUtils.showToast(S.yvProgresshudNamecannotempty);
          return;
        }
      } else {
        // The text as it stands now, the first value included: never a tip left from an earlier text.
        const error = valueTypeError(props.valueType, text);
        if (error !== "") {
          ToastUtils.showToast(error);
          return;
        }
        // The check tells the user itself when it finds a link.
        if (props.refuseUrl && (await UrlUtils.isContainerUrl(text))) return;
      }
      props.onSave(props.valueKey, text);
      props.onBack?.();
    } finally {
      saving.current = false;
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Only the multi-line keyboard starts a new line.
    if (event.key === "Enter" && props.keyboardType !== undefined) event.preventDefault();
  };

  return (
    <div className={styles.page}>
      {QzAppBar.common({ title: props.title, onTapBack: props.onBack }).render()}
      <div className={styles.body}>
        <div className={styles.box}>
          <textarea
            ref={field}
            className={styles.field}
            aria-label={props.title}
            rows={1}
            value={text}
            inputMode={props.keyboardType ? INPUT_MODE[props.keyboardType] : "text"}
            onKeyDown={onKeyDown}
            onChange={(event) => setText(limitEdit(text, event.target.value, props.maxLength))}
          />
          <PlainFieldSelectionMenu field={field} />
        </div>
        <div className={styles.saveBox}>
          <QZButton
            type={QZButtonType.text}
            borderRadius={6}
            size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
            text={S.save}
            onPressed={() => void save()}
          />
        </div>
      </div>
    </div>
  );
}

/** The page on the root navigator, opened with its fields as the argument. */
export const ModifyValueRoutes = {
  // biome-ignore lint/suspicious/noExplicitAny: each opener picks its own key type
  page: route<ModifyValuePageProps<any>>("modify_value_page"),
};

RouteViews.register(ModifyValueRoutes.page, ({ argument }: RouteViewProps<ModifyValuePageProps<unknown>>) => (
  <ModifyValuePage {...argument} />
));
