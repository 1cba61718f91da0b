import { useId } from "react";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { dialogRoute } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { DialogFrame } from "../../../widgets/dialog/dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "../../../widgets/dialog/dialog_route.ts";
import styles from "./conference_share_info_dialog.module.css";
import { breakWord, shareTextParts } from "./share_text.ts";

const shareRoute = dialogRoute<{ content: string }>("conference.shareInfo");

/** The conference's share text as the server gave it, shown as text, with a copy button. */
function ShareInfoDialog({ argument, route }: RouteViewProps<{ content: string }>) {
  const titleId = useId();
  const copy = () => {
    // Written from the tap itself: the clipboard takes a write only during the user's gesture.
    const written = ClipboardUtils.writeText(argument.content);
    closeDialogRoute(route);
    void written.then(() => ToastUtils.showToast(LangTrans.tr("copied_to_clipboard")));
  };
  return (
    <DialogFrame route={route} dismissible isDark labelledBy={titleId} className={styles.box}>
      <div className={styles.card} data-semantics="confShareDialog">
        <h2 id={titleId} className={styles.title}>
          {LangTrans.tr("conference_live_meeting_info")}
        </h2>
        <div className={styles.content} data-semantics="confShareText">
          {shareTextParts(argument.content).map((part, i) =>
            part.href ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
              <a key={i} href={part.href} target="_blank" rel="noopener noreferrer" className={styles.link}>
                {breakWord(part.text)}
              </a>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text
              <span key={i}>{breakWord(part.text)}</span>
            ),
          )}
        </div>
        <div className={styles.copyRow}>
          <button type="button" className={styles.copy} data-semantics="confShareCopy" onClick={copy}>
            {LangTrans.tr("copy")}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

RouteViews.register(shareRoute, ShareInfoDialog);

// biome-ignore lint/complexity/noStaticOnlyClass: called as ConferenceShareInfoDialog.show
export class ConferenceShareInfoDialog {
  static show(content: string): Promise<void> {
    return pushDialog(shareRoute, { content }).then(() => undefined);
  }
}
