import type { ReactNode } from "react";
import { AppBarWidget } from "./app_bar_widget.tsx";
import { DesktopBarDecoration } from "./desktop_bar_decoration.ts";
import { QzPreferredSizeBar } from "./qz_preferred_size_bar.tsx";

/** Colours are CSS colours (a palette custom property or a fixed colour). */
export interface CommonBarOptions {
  title?: string | null;
  titleWidget?: ReactNode;
  titleColor?: string;
  backColor?: string;
  hidden?: boolean;
  canBack?: boolean;
  onTapBack?: () => void;
  backgroundColor?: string;
  actions?: readonly ReactNode[];
  desktopDecoration?: DesktopBarDecoration | null;
  /** A desktop window's extra top offset; nothing on phones and tablets. */
  macosTopOffset?: boolean;
}

export type MainBarOptions = Omit<
  CommonBarOptions,
  "titleColor" | "backColor" | "desktopDecoration" | "macosTopOffset"
>;

export interface CustomBarOptions {
  titleWidget?: ReactNode;
  backWidget?: ReactNode;
  leftWidget?: ReactNode;
  actions?: readonly ReactNode[];
  actionRightEdge?: number;
  backgroundColor?: string;
  /** The height reserved for the bar; its row stays 44 high. */
  customHeight?: number | null;
  desktopDecoration?: DesktopBarDecoration | null;
}

// The always-dark screens' back arrow.
const DARK_SCREEN_BACK = "#f1f1f1";

/** The top bars of the client's pages. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as QzAppBar.common and friends
export class QzAppBar {
  static main(options: MainBarOptions = {}): QzPreferredSizeBar {
    return QzAppBar.common({ ...options, desktopDecoration: new DesktopBarDecoration() });
  }

  static common(options: CommonBarOptions = {}): QzPreferredSizeBar {
    const { title, titleWidget, titleColor, backColor, hidden = false, canBack, onTapBack } = options;
    const { backgroundColor, actions = [], desktopDecoration } = options;
    const own = [...actions];
    return new QzPreferredSizeBar(
      (extraActions, onDoubleTap, onPanStart) => (
        <AppBarWidget
          title={title}
          titleColor={titleColor}
          backColor={backColor}
          backgroundColor={backgroundColor}
          canBack={canBack}
          onTapBack={onTapBack}
          titleView={titleWidget}
          actions={[...own, ...extraActions]}
          onDoubleTap={onDoubleTap}
          onPanStart={onPanStart}
        />
      ),
      { hidden, desktopDecoration },
    );
  }

  /** The always-dark screens' bar: never hidden, and it asks for light status-bar icons. */
  static custom(options: CustomBarOptions = {}): QzPreferredSizeBar {
    const { titleWidget, backWidget, leftWidget, actions = [], actionRightEdge, backgroundColor } = options;
    const own = [...actions];
    return new QzPreferredSizeBar(
      (extraActions, onDoubleTap, onPanStart) => (
        <AppBarWidget
          titleView={titleWidget}
          backView={backWidget}
          leftWidget={leftWidget}
          actionRightEdge={actionRightEdge}
          backgroundColor={backgroundColor}
          actions={[...own, ...extraActions]}
          isDark
          onDoubleTap={onDoubleTap}
          onPanStart={onPanStart}
        />
      ),
      { customHeight: options.customHeight, desktopDecoration: options.desktopDecoration },
    );
  }

  /** A desktop window's tool bar; hidden on phones and tablets. */
  static desktopToolBar(
    decoration: DesktopBarDecoration | null = null,
    { actions = [], backgroundColor }: { actions?: readonly ReactNode[]; backgroundColor?: string } = {},
  ): QzPreferredSizeBar {
    return new QzPreferredSizeBar(
      (extraActions) => (
        <AppBarWidget
          canBack={false}
          height={32}
          backgroundColor={backgroundColor}
          actions={[...actions, ...extraActions]}
        />
      ),
      { hidden: true, customHeight: 32, desktopDecoration: decoration ?? new DesktopBarDecoration() },
    );
  }

  /** The default title view, not tappable. */
  static titleWidget(text: string | null | undefined, { textColor }: { textColor?: string } = {}): ReactNode {
    return AppBarWidget.titleWidget(text, undefined, textColor);
  }

  /** The default back button in the always-dark screens' colour. */
  static backWidget({ onTap }: { onTap?: () => void } = {}): ReactNode {
    return AppBarWidget.backWidget(DARK_SCREEN_BACK, { onTap });
  }
}
