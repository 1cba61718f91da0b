/*
 * Draws one row of the profile edit list. The item's id selects what is shown: the avatar row gets
 * the user's picture, other rows get text from editRowText. The same body is wrapped in a button
 * or a plain block, depending on whether a tap handler is given.
 */
import { useLanguage, useTextScale } from "../../../../base_ui/theme/use_appearance.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { ArrowRightIcon } from "../../../../widgets/app_list_title/arrow_right_icon.tsx";
import { EntityImage } from "../../../common/entity_widget/entity_image.tsx";
import type { AppInfoItem } from "../app_info_item.ts";
import styles from "./info_edit_page.module.css";

const FEMALE = 2;

/** The text a row shows after its label; the gender's integer by its localised word. */
export function editRowText(item: AppInfoItem): string {
  // Strings come first, so a gender item that already holds text is shown as it stands.
  if (typeof item.value === "string") return item.value;
  if (item.id === "gender") return LangTrans.tr(item.value === FEMALE ? "my_card_female" : "my_card_male");
  // A non-string value on any other row shows as blank.
  return "";
}

export interface InfoEditItemProps {
  item: AppInfoItem;
  userId: string;
  onTap?: () => void;
}

/** One editable field: its label, its value (the avatar for the avatar row) and an arrow. */
export function InfoEditItem({ item, userId, onTap }: InfoEditItemProps) {
  useLanguage();
  const scale = useTextScale();
  const body = (
    <>
      <span className={styles.label}>{item.name}</span>
      <span className={styles.trailing}>
        {item.id === "avatar" ? (
          <EntityImage fromId={userId} fromType="USER" size={32} isClipOval />
        ) : (
          <span className={styles.value}>{editRowText(item)}</span>
        )}
      </span>
      <ArrowRightIcon className={styles.arrow} />
    </>
  );
  // The row grows with the text: at a text scale of 1.5 the minimum height is 66.
  const height = { minHeight: 44 * scale };
  // Without a handler the row is no button, so it takes no focus and isn't announced as something
  // to press.
  if (!onTap) {
    return (
      <div className={styles.row} style={height} data-row={item.id}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.button}`}
      style={height}
      onClick={onTap}
      data-row={item.id}
    >
      {body}
    </button>
  );
}
