import type { ReactNode } from "react";
import { AppColors } from "../../resource/colors/app_colors.ts";
import { S } from "../../resource/s.ts";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { DialogRoutes } from "./dialog_routes.ts";

/** One button of the base dialog; the label colour defaults to the kit's blue. */
export interface AppCustomButton {
  text: string;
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

const BLUE = 0xff338df7;
// The chat-bubble colours the card and its divider use, light and dark.
const bubble1 = (dark: boolean) => (dark ? 0xff333333 : 0xffefeff4);
const bubble2 = (dark: boolean) => (dark ? 0xff3e3e3e : 0xffdfdfe1);

function Card(props: {
  content: string | null;
  buttons: readonly AppCustomButton[];
  options: CustomBaseDialogOptions;
  close: (result?: number) => void;
}) {
  const { content, buttons, options, close } = props;
  const dark = options.isDark ?? ThemeUtils.isDark;
  const tips = options.tips ?? "";
  const dismissible = options.barrierDismissible ?? true;
  const text1 = AppColors.css(AppColors.text1({ isDark: dark }));
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{ position: "fixed", inset: 0, zIndex: 900, display: "flex", alignItems: "center" }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a tap target; the buttons carry the keyboard path */}
      <div
        data-testid="dialog-barrier"
        role="presentation"
        style={{
          position: "absolute",
          inset: 0,
          background: AppColors.css(options.barrierColor ?? 0x8a000000),
        }}
        onClick={dismissible ? () => close() : undefined}
      />
      <div
        style={{
          position: "relative",
          margin: "0 auto",
          width: "min(300px, calc(100% - 40px))",
          background: AppColors.css(bubble1(dark)),
          borderRadius: 6,
        }}
      >
        <div style={{ height: 20 }} />
        {tips !== "" && (
          <div style={{ margin: "0 20px", textAlign: "center", color: text1, fontSize: 16, fontWeight: 600 }}>
            {tips}
          </div>
        )}
        <div style={{ margin: "0 20px" }}>
          {options.richText ?? (
            <div style={{ textAlign: "center", color: text1, fontSize: tips === "" ? 17 : 15 }}>
              {content ?? ""}
            </div>
          )}
        </div>
        <div style={{ height: 20 }} />
        {buttons.length > 0 && <div style={{ height: 1, background: AppColors.css(bubble2(dark)) }} />}
        {buttons.length > 0 && (
          <div style={{ display: "flex" }}>
            {buttons.map((button, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed for the dialog's life
              <div key={`${index}-${button.text}`} style={{ display: "flex", flex: 1 }}>
                {index > 0 && (
                  <div style={{ width: 1, height: 48, background: dark ? "#3e3e3e" : "#dfdfe1" }} />
                )}
                <button
                  type="button"
                  onClick={() => close(index)}
                  style={{
                    flex: 1,
                    height: 48,
                    border: 0,
                    background: "transparent",
                    fontSize: 16,
                    color: AppColors.css(button.color ?? BLUE),
                  }}
                >
                  {button.text}
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The confirmation dialog: settles with the pressed button's index, or undefined when dismissed. */
export function showCustomBaseDialog(
  content: string | null,
  buttons: readonly AppCustomButton[],
  options: CustomBaseDialogOptions = {},
): Promise<number | undefined> {
  const name = options.routeName ?? DialogRoutes.createName();
  return DialogRoutes.push(name, options.barrierDismissible ?? true, (close) => (
    <Card content={content} buttons={buttons} options={options} close={close} />
  ));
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
