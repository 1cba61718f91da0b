import { type CSSProperties, type ReactNode, useId } from "react";
import { AppColors } from "../../resource/colors/app_colors.ts";
import { S } from "../../resource/s.ts";
import { dialogRoute } from "../custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import styles from "./app_base_dialog.module.css";
import { DialogFrame } from "./dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "./dialog_route.ts";

/** One button of the base dialog; the label colour defaults to the kit's blue. */
export interface AppCustomButton {
  text: string;
  /** 0xAARRGGBB. */
  color?: number;
}

export interface CustomBaseDialogOptions {
  tips?: string;
  richText?: ReactNode;
  isDark?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: number;
  routeName?: string;
}

interface BaseDialogArgument {
  readonly content: string | null;
  readonly buttons: readonly AppCustomButton[];
  readonly options: CustomBaseDialogOptions;
}

const BaseDialogRoutes = { dialog: dialogRoute<BaseDialogArgument, number>("kit_base_dialog") };

function BaseDialog({ argument, route }: RouteViewProps<BaseDialogArgument>) {
  const { content, buttons, options } = argument;
  const tips = options.tips ?? "";
  const headingId = useId();
  const messageId = useId();
  return (
    <DialogFrame
      route={route}
      dismissible={options.barrierDismissible ?? true}
      isDark={options.isDark}
      barrierColor={options.barrierColor}
      labelledBy={tips === "" ? messageId : headingId}
      className={styles.card}
    >
      <div className={styles.space} />
      {tips !== "" && (
        <h2 id={headingId} className={styles.heading}>
          {tips}
        </h2>
      )}
      <div id={messageId} className={styles.message} data-size={tips === "" ? "large" : "small"}>
        {options.richText ?? content ?? ""}
      </div>
      <div className={styles.space} />
      {buttons.length > 0 && (
        <div className={styles.buttons}>
          {buttons.map((button, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for the dialog's life
              key={index}
              type="button"
              className={styles.button}
              style={
                button.color === undefined
                  ? undefined
                  : ({ "--button-color": AppColors.css(button.color) } as CSSProperties)
              }
              onClick={() => closeDialogRoute(route, index)}
            >
              {button.text}
            </button>
          ))}
        </div>
      )}
    </DialogFrame>
  );
}

RouteViews.register(BaseDialogRoutes.dialog, BaseDialog);

/**
 * The confirmation dialog on the root navigator: settles with the pressed button's index, or
 * undefined when a barrier tap, the back key or other code closed it.
 */
export function showCustomBaseDialog(
  content: string | null,
  buttons: readonly AppCustomButton[],
  options: CustomBaseDialogOptions = {},
): Promise<number | undefined> {
  return pushDialog(BaseDialogRoutes.dialog, { content, buttons, options }, options.routeName);
}

export interface BaseDialogOptions {
  tips?: string;
  richText?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  isDark?: boolean;
  barrierDismissible?: boolean;
  routeName?: string;
}

/**
 * True only when the second button was pressed. Without either text the buttons are "cancel" and
 * "ok"; a lone button always gives false.
 */
export async function showBaseDialog(
  content: string | null,
  { cancelText = "", confirmText = "", ...options }: BaseDialogOptions = {},
): Promise<boolean> {
  const buttons: AppCustomButton[] = [];
  if (cancelText === "" && confirmText === "") {
    buttons.push({ text: S.cancel }, { text: S.ok });
  } else {
    if (cancelText !== "") buttons.push({ text: cancelText });
    if (confirmText !== "") buttons.push({ text: confirmText });
  }
  return (await showCustomBaseDialog(content, buttons, options)) === 1;
}

/** One button, "ok" unless named; true when that button closed it. */
export async function showBaseDialogWithSingleButton(
  content: string | null,
  { bottonName }: { bottonName?: string } = {},
): Promise<boolean> {
  return (await showCustomBaseDialog(content, [{ text: bottonName ?? S.ok }])) === 0;
}

/**
 * The fixed dark confirmation body a screen embeds in its own layout (not a route): the buttons
 * only call back, the caller decides when it goes.
 */
export function buildBaseDialogWidget(
  leftText: string,
  rightText: string,
  content: string,
  onLeft: () => void,
  onRight: () => void,
): ReactNode {
  return (
    <div className={styles.embedded} data-theme="dark">
      <div className={styles.embeddedCard}>
        <p className={styles.embeddedMessage}>{content}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onLeft}>
            {leftText}
          </button>
          <button type="button" className={styles.button} onClick={onRight}>
            {rightText}
          </button>
        </div>
      </div>
    </div>
  );
}
