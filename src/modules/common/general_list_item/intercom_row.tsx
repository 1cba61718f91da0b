/*
 * Draws an intercom channel as a row inside a margin box, with a title, a line naming the creator
 * and at most one action. Three flags shape it: `isCalling` and `isRecord` choose the title's
 * tone, `isRecord` alone chooses the background, and `isCalling` or `enableSelect` fills the
 * action slot.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { EntityText } from "../entity_widget/entity_text.tsx";
import { TimeText } from "./list_texts.tsx";
import styles from "./row_parts.module.css";
import { SELECTION_ASSETS, selectLabel } from "./selection_box.tsx";

export interface IntercomRowProps {
  creatorId: string;
  memberCount: number;
  name: string;
  onTap?: (() => void) | null;
  enableSelect?: boolean;
  isCalling?: boolean;
  /**
   * Affects colours only; the action slot ignores it.
   */
  isRecord?: boolean;
  /**
   * Has a visible effect only while the checkbox shows, that is with `enableSelect` on and
   * `isCalling` off; it is not passed to QZInfoListItem.
   */
  isSelected?: boolean;
}

/** An intercom channel or a past one, on the always-dark intercom pages. */
export function IntercomRow({
  creatorId,
  memberCount,
  name,
  onTap,
  enableSelect = false,
  isCalling = false,
  isRecord = false,
  isSelected = false,
}: IntercomRowProps) {
  // Called for its effect on rendering, because the texts from `S` and the checkbox label are read
  // anew in each render.
  useLanguage();
  // Calling is tested first, so a row with both flags gets the calling tone while keeping the
  // record background.
  const titleTone = isCalling ? styles.intercomCalling : isRecord ? styles.intercomRecord : "";
  // A running call replaces the checkbox even when `enableSelect` is on. The checkbox has no
  // handler and a tab index of -1, so selecting goes through the row's `onTap`.
  const action = isCalling ? (
    <TimeText color="var(--orvu-intercom-calling)">{S.replenishIntercom}</TimeText>
  ) : enableSelect ? (
    // biome-ignore lint/a11y/useSemanticElements: it only shows the state; the row around it takes the tap
    <span
      role="checkbox"
      tabIndex={-1}
      aria-readonly="true"
      aria-checked={isSelected}
      aria-label={selectLabel()}
    >
      <img
        className={styles.selectImage}
        src={`/${isSelected ? SELECTION_ASSETS.selected : SELECTION_ASSETS.unselected}`}
        alt=""
      />
    </span>
  ) : null;
  // A non-zero member count is appended to the name: "Team" with 5 members reads "Team(5)", and
  // with 0 just "Team".
  return (
    <div className={styles.intercomMargin}>
      <QZInfoListItem
        onTap={onTap}
        enableHover={false}
        title={
          <span className={`${styles.intercomTitle} ${titleTone}`}>
            {memberCount !== 0 ? `${name}(${memberCount})` : name}
          </span>
        }
        subtitle={
          <span className={styles.intercomSub}>
            <span>{LanguageUtils.valueWithParams(S.intercomCreate, " ")}</span>
            <span className={styles.rest}>
              <EntityText id={creatorId} idType="USER" subTitleType={EntityType.name} maxLines={1} />
            </span>
          </span>
        }
        action={action}
        decoration={{
          background: isRecord ? "var(--orvu-intercom-record-bg)" : "var(--orvu-intercom-row-bg)",
          borderRadius: 6,
        }}
      />
    </div>
  );
}
