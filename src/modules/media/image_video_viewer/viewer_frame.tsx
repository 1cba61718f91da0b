import type { ReactNode } from "react";
import { SystemChannel } from "../../../channels/system/system_channel.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { Lifecycle } from "../../../widgets/custom_route/lifecycle.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import styles from "./image_video_viewer.module.css";

/** The status bar hides while the viewer shows; a page without the host's channel has none. */
function statusBar(hidden: boolean): void {
  try {
    void SystemChannel.shared.system.setStatusBarHidden(hidden).catch(() => undefined);
  } catch {
    // no channel: nothing to hide
  }
}

/** A viewer's full-screen dark page, with the status bar hidden while it shows. */
export function ViewerFrame({
  name,
  platform,
  children,
}: {
  name: string;
  platform?: string;
  children: ReactNode;
}) {
  return (
    <BaseWidget
      name={name}
      showWatermark
      lifecycleCallback={(state) => {
        if (state === Lifecycle.create || state === Lifecycle.start || state === Lifecycle.resume) {
          statusBar(true);
        } else if (state === Lifecycle.destroy) {
          statusBar(false);
        }
      }}
    >
      <main
        className={styles.viewer}
        data-theme="dark"
        data-semantics="imageVideoViewer"
        data-platform={platform}
        aria-label={LangTrans.tr("message_toolbar_image")}
      >
        {children}
      </main>
    </BaseWidget>
  );
}
