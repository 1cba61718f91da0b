/*
 * Shows a web app inside the client and leaves the decisions to WebViewPageLogic. The page creates
 * one logic object under its own tag, renders from that object's fields and passes taps, back
 * steps and cancels to it. Content chooses between the spinner, the reload button and the frame,
 * while a running download adds a strip below. In landscape the title bar and its buttons are left
 * out.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { AppBarWidget } from "../../../widgets/qz_app_bar/app_bar_widget.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { DownloadTaskStrip } from "./download_task_strip.tsx";
import { WebAppFrame } from "./web_app_frame.tsx";
import { CloseGlyph, CustomMenuGlyph, MoreGlyph, NoNetworkGlyph } from "./web_view_icons.tsx";
import styles from "./web_view_page.module.css";
import { WebViewPageLogic } from "./web_view_page_logic.ts";

export interface WebViewPageArgs {
  readonly url: string;
  /** Outside input (a scanned code, another app's request): no origin is trusted and no identity is put in. */
  readonly untrusted?: boolean;
}

/**
 * The title bar's button. Its children are pictures without text, so the label is what assistive
 * technology reads.
 */
function BarButton({
  label,
  semantics,
  onTap,
  children,
}: {
  label: string;
  semantics: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={label}
      data-semantics={semantics}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function CustomButton({ logic }: { logic: WebViewPageLogic }) {
  // Null when the page gave no valid image data; the standard glyph is drawn then.
  const icon = logic.customMenuMgr.iconSource;
  return (
    <BarButton
      label={LangTrans.tr("web_app_custom_menu")}
      semantics="webCustomMenu"
      onTap={() => void logic.tapCustom()}
    >
      {icon ? <img src={icon} alt="" className={styles.customIcon} /> : <CustomMenuGlyph />}
    </BarButton>
  );
}

/**
 * The order of the cases matters: loading hides an earlier error, and an error hides the frame. In
 * both cases the frame is not rendered, so it unmounts and detaches itself from the logic.
 */
function Content({ logic }: { logic: WebViewPageLogic }) {
  if (logic.loadStatus === "loading" || logic.loadStatus === "none") {
    return (
      <div className={styles.loading} role="status" aria-label={S.yvRefresh}>
        <span className={styles.spinner} />
      </div>
    );
  }
  if (logic.requestStatus === "error") {
    return (
      <button
        type="button"
        className={styles.failed}
        onClick={() => logic.onTapReloadUrlWhenReceiveError()}
        data-semantics="webReload"
      >
        <NoNetworkGlyph />
        <span>{S.yvTaptoreload}</span>
      </button>
    );
  }
  // Hides the frame by opacity so that it stays mounted and its document keeps loading; leaving it
  // out would throw the document away.
  const style = { opacity: logic.webViewVisible ? 1 : 0 } as CSSProperties;
  // A new frameGeneration changes the key, which makes React discard the iframe and build a fresh
  // one. A missing address is passed as "", for which the frame gets no src.
  return (
    <div className={styles.frameBox} style={style}>
      <WebAppFrame
        key={logic.frameGeneration}
        logic={logic}
        url={logic.requestUrl ?? ""}
        title={logic.title || LangTrans.tr("web_app_page")}
        className={styles.frame ?? ""}
      />
    </div>
  );
}

/** A web app inside the client: title bar with back, page menu, more and close; the page below. */
export function WebViewPage({ argument }: RouteViewProps<WebViewPageArgs>) {
  useLanguage();
  // The initializer runs once per mounted page, so the tag stays the same over all renders while
  // two open pages each create their own.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(WebViewPageLogic, {
    tag,
    // An argument without the untrusted flag counts as false, so callers that pass outside input
    // must set it.
    create: () => new WebViewPageLogic(argument.url, argument.untrusted ?? false),
  });
  useUpdate(logic);
  // Any forced orientation counts as landscape here; null means portrait with the title bar.
  const landscape = logic.deviceForceOrientation !== null;
  // The page's own button comes first and appears only while it has set items; more and close are
  // there in both cases.
  const actions = [
    ...(logic.customMenuMgr.items.length > 0 ? [<CustomButton key="custom" logic={logic} />] : []),
    <BarButton
      key="more"
      label={LangTrans.tr("web_app_more")}
      semantics="webMore"
      onTap={() => void logic.tapMore()}
    >
      <MoreGlyph />
    </BarButton>,
    <BarButton
      key="close"
      label={LangTrans.tr("web_app_close")}
      semantics="webClose"
      onTap={() => logic.tapClose()}
    >
      <CloseGlyph />
    </BarButton>,
  ];
  // Set while there is a download to show. The strip takes the name from the task but the progress
  // from the logic.
  const task = logic.downloadTask;
  return (
    <BaseWidget name="WebViewPage" showWatermark={false} orientation={landscape ? "landscape" : "portrait"}>
      <QzWillPopScope
        onWillPop={async () => {
          // Back steps through the page's history first; the page itself decides about closing.
          logic.onActionBack();
          // The answer is false on every path: onActionBack has already dealt with the step, so
          // the scope must not close the page as well.
          return false;
        }}
      >
        <main
          className={styles.page}
          aria-label={logic.title || LangTrans.tr("web_app_page")}
          data-landscape={landscape || undefined}
        >
          {!landscape && (
            <AppBarWidget
              title={logic.title}
              backgroundColor={logic.appBarColor ?? undefined}
              canBack
              onTapBack={() => logic.onActionBack()}
              actions={actions}
            />
          )}
          <div className={styles.body}>
            <Content logic={logic} />
            {task && (
              <DownloadTaskStrip
                fileName={task.shownName}
                progress={logic.downloadProgress}
                onCancel={() => logic.cancelDownload()}
              />
            )}
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}
