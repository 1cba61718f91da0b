/*
 * Draws the row that offers a search for the typed text: a round icon, a label with a colon, and
 * the text itself in the primary colour. The tap passes no text on, so the caller's onTap has to
 * know what to search for.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { QZInfoListItem } from "../../../widgets/info_list_item/qz_info_list_item.tsx";
import { MainTitle } from "./list_texts.tsx";
import styles from "./row_parts.module.css";

/**
 * The strokes use currentColor, so the stylesheet's text colour sets the icon's colour; it is
 * hidden from screen readers.
 */
function SearchIcon() {
  return (
    <svg className={styles.searchIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="M15 15l5.5 5.5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The entry that starts a search for the typed text. */
export function SearchTipsRow({ searchText, onTap }: { searchText: string; onTap?: (() => void) | null }) {
  useLanguage();
  return (
    <QZInfoListItem
      onTap={onTap}
      icon={
        <span className={styles.tipsCircle}>
          <SearchIcon />
        </span>
      }
      title={
        <span className={styles.titleLine}>
          <MainTitle text={`${S.searchSearch}:`} />
          <span className={styles.tipsText}>
            <MainTitle text={searchText} color="var(--orvu-primary)" />
          </span>
        </span>
      }
    />
  );
}
