/*
 * Shows a modal card with a preview of the name avatar and two buttons. It keeps no state and
 * changes nothing itself: each choice goes to the caller's callbacks, and the caller also has to
 * take the card away.
 */
import { useEffect, useRef } from "react";
import { ScreenUtils } from "../../../../utils/device/screen_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AppDivider } from "../../../../widgets/screen_helpers/app_divider.tsx";
import { EntityDataUtils } from "../../../common/entity_widget/entity_data_utils.tsx";
import styles from "./info_edit_page.module.css";

/** Asks before the avatar goes back to the name avatar, which it previews. */
export function DefaultAvatarCard(props: {
  name: string;
  gender: number;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const title = `${LangTrans.tr("change_avataruse_default_avatar")}?`;
  const cancel = useRef<HTMLButtonElement>(null);
  // Focus goes to the cancel button once, on mounting, so pressing Enter straight away declines.
  // It also brings focus inside the card, which the Escape handler needs to receive key events.
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div className={styles.backdrop}>
      <div
        className={styles.card}
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        style={{ width: ScreenUtils.getDialogWidth() }}
        onKeyDown={(event) => {
          // Key events bubble up from the focused button, so Escape works from either button and
          // counts as a cancel.
          if (event.key === "Escape") props.onCancel();
        }}
      >
        <div className={styles.cardTitle}>{title}</div>
        <div className={styles.cardPreview}>
          {EntityDataUtils.createNameAvatarWidget(props.name, props.gender, 60, 60)}
        </div>
        <AppDivider />
        <div className={styles.cardActions}>
          <button ref={cancel} type="button" className={styles.cardCancel} onClick={props.onCancel}>
            {LangTrans.tr("cancel")}
          </button>
          <button type="button" className={styles.cardOk} onClick={props.onConfirm}>
            {LangTrans.tr("ok")}
          </button>
        </div>
      </div>
    </div>
  );
}
