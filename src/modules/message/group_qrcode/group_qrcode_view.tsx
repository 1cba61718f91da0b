/*
 * Shows a group's QR card and lets the user save or share it. GroupQrcodeLogic fetches the text
 * and the tip, and its update makes the page render again with the code in place. For the picture
 * the direction turns round: the page gives the logic a `capture` function, which the logic calls
 * on save or share and which draws the card from the elements the refs point to.
 */
import { useEffect, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzQrCodeWidget } from "../../../widgets/qz_ui/function_widget/qz_qr_code_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { GroupQrcodeLogic } from "./group_qrcode_logic.ts";
import type { GroupQrcodeArgs } from "./group_qrcode_routes.ts";
import styles from "./group_qrcode_view.module.css";
import { drawQrCard } from "./qr_card_picture.ts";

/** A group's invitation QR card, to save or share as a picture. */
export function GroupQrcodeView({ argument }: RouteViewProps<GroupQrcodeArgs>) {
  useLanguage();
  // Kept in state so that every render finds the same logic under the same tag.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(GroupQrcodeLogic, { tag, create: () => new GroupQrcodeLogic(argument.groupId) });
  useUpdate(logic);
  const card = useRef<HTMLDivElement>(null);
  // This ref and the three after it sit on plain wrapper elements, from which drawQrCard takes
  // positions, sizes and styles. The one for the code is null until the text has arrived.
  const avatar = useRef<HTMLDivElement>(null);
  const name = useRef<HTMLDivElement>(null);
  const qr = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  // Until this effect has run, the logic's default `capture` answers null. The refs and qrText are
  // read when the function is called, not when it is set, so a code that arrives later is drawn
  // without setting it again.
  useEffect(() => {
    logic.capture = async () =>
      card.current
        ? drawQrCard({
            card: card.current,
            avatar: avatar.current,
            name: name.current,
            qr: qr.current,
            tip: tip.current,
            qrText: logic.qrText,
          })
        : null;
  }, [logic]);
  const title = LangTrans.tr("session_set_qr_code");
  // Leaving is up to whoever opened the page: the bar calls the handler from the route argument.
  const bar = QzAppBar.common({ title, onTapBack: argument.onTapBack });
  // An empty text means that no code has arrived, or that the request failed. The code and the two
  // buttons hang on this same flag, so there is nothing to press before there is a code to draw.
  const shown = logic.qrText !== "";
  return (
    <main className={styles.page} aria-label={title} data-semantics="groupQrcode">
      {bar.render()}
      <div className={styles.body}>
        <div ref={card} className={styles.card} data-semantics="qrCard" data-qr-text={logic.qrText}>
          <div className={styles.header}>
            <div ref={avatar} className={styles.avatar}>
              <EntityImage fromId={argument.groupId} fromType="GROUP" size={65} isClipOval={false} />
            </div>
            <div ref={name} className={styles.name}>
              <EntityText id={argument.groupId} idType="GROUP" maxLines={2} />
            </div>
          </div>
          {shown ? (
            <div ref={qr} className={styles.qr}>
              <QzQrCodeWidget data={logic.qrText} />
            </div>
          ) : null}
          <div ref={tip} className={styles.tip}>
            {logic.tip}
          </div>
        </div>
      </div>
      {shown ? (
        <div className={styles.bar}>
          <button type="button" className={styles.button} onClick={() => void logic.tapSaveQrcode()}>
            {LangTrans.tr("save")}
          </button>
          <button type="button" className={styles.button} onClick={() => void logic.tapShareQrcode()}>
            {LangTrans.tr("share")}
          </button>
        </div>
      ) : null}
    </main>
  );
}
