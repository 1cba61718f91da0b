import type { ReactNode } from "react";
import { DesktopBarDecoration } from "../../../widgets/qz_app_bar/desktop_bar_decoration.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import styles from "./auth_tips_template.module.css";
import { LoginPageFrame } from "./login_page_frame.tsx";

export interface AuthTipsTemplateProps {
  /** The bar's title; without one the page has no visible bar. */
  backTitle?: string;
  onTapBack?: () => void;
  headerText?: string;
  /** A glyph drawn in the current colour (an SVG with `currentColor`). */
  headerIcon?: ReactNode;
  /** Asset path of an image, tinted in the secondary text colour. */
  headerImage?: string;
  headerWidget?: ReactNode;
  title?: string;
  tips?: string;
  buttonTitle?: string;
  onTapButton?: () => void;
  /** Shown instead of the single main button. */
  buttons?: readonly ReactNode[];
}

const FULL_WIDTH = { width: Number.POSITIVE_INFINITY, height: 44 };

function assetUrl(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

function headerOf({ headerText, headerIcon, headerImage, headerWidget }: AuthTipsTemplateProps): ReactNode {
  if (headerText) return <div className={styles.headerText}>{headerText}</div>;
  if (headerIcon !== undefined && headerIcon !== null)
    return <div className={styles.headerIcon}>{headerIcon}</div>;
  if (headerImage) {
    return (
      <div
        className={styles.headerImage}
        style={{
          maskImage: `url("${assetUrl(headerImage)}")`,
          WebkitMaskImage: `url("${assetUrl(headerImage)}")`,
        }}
        aria-hidden="true"
      />
    );
  }
  return headerWidget ?? null;
}

/**
 * The common page of device authorisation and QR approval: a header (large text, icon, image or a
 * given element), a title, tips, and one main button or a list of elements. It holds no state.
 */
export function AuthTipsTemplate(props: AuthTipsTemplateProps) {
  const { backTitle, onTapBack, title, tips, buttonTitle, onTapButton, buttons } = props;
  const bar = backTitle
    ? QzAppBar.common({ title: backTitle, onTapBack })
    : QzAppBar.desktopToolBar(DesktopBarDecoration.onlyClose());
  const header = headerOf(props);
  const hasTexts = Boolean(title) || Boolean(tips);
  let functionButtons: ReactNode = null;
  if (buttons) functionButtons = buttons;
  else if (buttonTitle) {
    functionButtons = (
      <QZButton
        type={QZButtonType.main}
        size={FULL_WIDTH}
        borderRadius={22}
        text={buttonTitle}
        onPressed={() => onTapButton?.()}
      />
    );
  }
  return (
    <LoginPageFrame bar={bar} label={title || props.headerText || tips || backTitle || ""}>
      <div className={styles.content}>
        <div className={styles.typeInfo}>
          {header ?? <div className={styles.emptyHeader} />}
          {header !== null && hasTexts ? <div className={styles.headerGap} data-gap="16" /> : null}
          {title ? <h1 className={styles.title}>{title}</h1> : null}
          {tips ? (
            <p
              className={title ? `${styles.tips} ${styles.tipsAfterTitle}` : styles.tips}
              data-gap={title ? "8" : "0"}
            >
              {tips}
            </p>
          ) : null}
        </div>
        <div className={styles.buttonsGap} data-gap="50" />
        {functionButtons}
      </div>
    </LoginPageFrame>
  );
}
