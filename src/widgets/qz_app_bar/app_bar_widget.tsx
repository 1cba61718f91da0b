import { type CSSProperties, Fragment, type PointerEvent, type ReactNode } from "react";
import { S } from "../../resource/s.ts";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import styles from "./app_bar_widget.module.css";
import { ArrowBackIcon } from "./arrow_back_icon.tsx";
import { useEnclosingRoute } from "./enclosing_route.ts";
import { SystemNavigationBar } from "./system_navigation_bar.ts";

/** Colours are CSS colours; absent ones take the palette's defaults. */
export interface AppBarWidgetProps {
  title?: string | null;
  titleColor?: string;
  backColor?: string;
  actionRightEdge?: number;
  backgroundColor?: string;
  height?: number;
  /** Absent: whether the enclosing route can go back. */
  canBack?: boolean;
  onTapBack?: () => void;
  /** The theme the status-bar style is asked for; absent: the current one. */
  isDark?: boolean;
  titleView?: ReactNode;
  backView?: ReactNode;
  /** Replaces the whole back-button area. */
  leftWidget?: ReactNode;
  actions?: readonly ReactNode[];
  onDoubleTap?: () => void;
  onPanStart?: (event: PointerEvent) => void;
}

function DefaultTitle({ text, onTap, color }: { text?: string | null; onTap?: () => void; color?: string }) {
  const style = color === undefined ? undefined : ({ "--app-bar-title-color": color } as CSSProperties);
  const label = text ?? "";
  // A bar without a title holds its place but is no heading: the page's own heading names it.
  if (label === "" && !onTap) return <span className={styles.title} style={style} />;
  return (
    <h1 className={styles.title} style={style}>
      {onTap ? (
        <button type="button" className={styles.titleButton} onClick={onTap}>
          {label}
        </button>
      ) : (
        label
      )}
    </h1>
  );
}

function DefaultBack({ color, onTap }: { color?: string; onTap?: () => void }) {
  const route = useEnclosingRoute();
  const style = color === undefined ? undefined : ({ "--app-bar-back-color": color } as CSSProperties);
  return (
    <button
      type="button"
      className={styles.back}
      style={style}
      aria-label={S.back}
      data-semantics="backBtn"
      onClick={onTap ?? route.back}
    >
      <ArrowBackIcon className={styles.arrow} />
    </button>
  );
}

// 16 − (36 − 22 × scale) / 2: the last action's glyph sits 16 from the edge at every text size.
const ACTIONS_RIGHT_PADDING = "calc(11px * var(--orvu-text-scale, 1) - 2px)";

/** The one bar layout: back button, a left-aligned title, actions on the right, 44 high below the status bar. */
export function AppBarWidget(props: AppBarWidgetProps) {
  const {
    title,
    titleColor,
    backColor,
    actionRightEdge,
    backgroundColor,
    height,
    canBack,
    onTapBack,
    isDark,
  } = props;
  const { titleView, backView, leftWidget, actions = [], onDoubleTap, onPanStart } = props;
  const route = useEnclosingRoute();
  const backAllowed = canBack ?? route.canPop;
  let titleArea: ReactNode = titleView ?? <DefaultTitle text={title} onTap={onTapBack} color={titleColor} />;
  if (onDoubleTap || onPanStart) {
    titleArea = (
      // biome-ignore lint/a11y/noStaticElementInteractions: desktop window gestures, never reached on phones and tablets
      <div className={styles.gestureArea} onDoubleClick={onDoubleTap} onPointerDown={onPanStart}>
        {titleArea}
      </div>
    );
  }
  const rightPadding =
    actionRightEdge !== undefined
      ? `${actionRightEdge}px`
      : actions.length > 0
        ? ACTIONS_RIGHT_PADDING
        : "16px";
  const rowStyle: Record<string, string> = { paddingRight: rightPadding };
  if (height !== undefined) rowStyle.height = `${height}px`;
  const barStyle =
    backgroundColor === undefined
      ? undefined
      : ({ "--app-bar-background": backgroundColor } as CSSProperties);
  const statusBar = SystemNavigationBar.systemOverlayStyle({ isDark: isDark ?? ThemeUtils.isDark });
  return (
    <header className={styles.bar} style={barStyle} data-status-bar-icons={statusBar.statusBarIconBrightness}>
      <div className={styles.row} style={rowStyle as CSSProperties}>
        {leftWidget ?? (
          <>
            {backAllowed && (backView ?? <DefaultBack color={backColor} onTap={onTapBack} />)}
            {!backAllowed && <span className={styles.noBackGap} />}
          </>
        )}
        <div className={styles.titleArea}>{titleArea}</div>
        {actions.length > 0 && (
          <div className={styles.actions}>
            {actions.map((action, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: an action is known by its place in the bar
              <Fragment key={index}>{action}</Fragment>
            ))}
          </div>
        )}
      </div>
    </header>
  );
}

/** The default title text: one line, ellipsised; tappable only when given a tap action. */
AppBarWidget.titleWidget = (
  text: string | null | undefined,
  onTap?: () => void,
  color?: string,
): ReactNode => <DefaultTitle text={text} onTap={onTap} color={color} />;

/** The default back button; without a tap action it goes back one page. */
AppBarWidget.backWidget = (color?: string, { onTap }: { onTap?: () => void } = {}): ReactNode => (
  <DefaultBack color={color} onTap={onTap} />
);
