import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import styles from "./selection_box.module.css";

export const SELECTION_ASSETS = {
  disabled: "assets/images/selector/checkbox_disable.png",
  selected: "assets/images/selector/checkbox_selected.png",
  unselected: "assets/images/selector/checkbox_unselected.png",
} as const;

/** The name of a selection box ("select" has a text in every table). */
export function selectLabel(): string {
  return LangTrans.tr("select");
}

function asset(isSelected: boolean, isDisabled: boolean): string {
  if (isDisabled) return SELECTION_ASSETS.disabled;
  return isSelected ? SELECTION_ASSETS.selected : SELECTION_ASSETS.unselected;
}

/** The selection box, 22 square; disabled wins over selected. It shows state; the row takes the tap. */
export function SelectionBox({ isSelected, isDisabled }: { isSelected: boolean; isDisabled: boolean }) {
  useLanguage();
  return (
    // biome-ignore lint/a11y/useSemanticElements: it only shows the state; the row around it takes the tap
    <span
      role="checkbox"
      tabIndex={-1}
      aria-readonly="true"
      aria-checked={isSelected}
      aria-disabled={isDisabled || undefined}
      aria-label={selectLabel()}
      className={styles.box}
    >
      <img className={styles.image} src={`/${asset(isSelected, isDisabled)}`} alt="" />
    </span>
  );
}

/** A 40 square target around the box whose tap is its own, not the row's. */
export function SelectionTarget({ isSelected, onTap }: { isSelected: boolean; onTap?: (() => void) | null }) {
  useLanguage();
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      aria-label={selectLabel()}
      className={styles.target}
      onClick={() => onTap?.()}
    >
      <img className={styles.image} src={`/${asset(isSelected, false)}`} alt="" />
    </button>
  );
}
