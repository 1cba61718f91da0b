import type { CSSProperties } from "react";
import { S } from "../theme/kit_s.ts";
import { MagnifierGlyph } from "./field_icons.tsx";
import type { FocusNode } from "./focus_node.ts";
import styles from "./qz_search_bar.module.css";
import { QzTextField } from "./qz_text_field.tsx";
import type { TextEditingController } from "./text_editing_controller.ts";

export interface QzSearchBarProps {
  /** Runs on a tap on the field area. */
  onTap?: () => void;
  /** When given, a cancel control closes the row and runs it. */
  onCancel?: () => void;
  /** CSS colours: the input and cancel text's, and the hint and magnifier's. */
  textColor?: string;
  hintColor?: string;
  onChanged: (text: string) => void;
  onClear: () => void;
  controller: TextEditingController;
  focusNode: FocusNode;
}

const SCALED = (px: number) => `calc(${px}px * var(--orvu-text-scale, 1))`;

/** The kit's search bar: a rounded search field with a magnifier, and a cancel text when asked for. */
export function QzSearchBar(props: QzSearchBarProps) {
  const style: Record<string, string> = {};
  if (props.textColor) style["--search-text"] = props.textColor;
  if (props.hintColor) style["--search-hint"] = props.hintColor;
  return (
    <div className={styles.bar} style={style as CSSProperties}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the field area also reaches the owner; the input inside takes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside is the keyboard's way in */}
      <div className={styles.field} onClick={props.onTap}>
        <QzTextField
          controller={props.controller}
          focusNode={props.focusNode}
          hintText={S.searchSearch}
          hintColor={props.hintColor}
          textColor={props.textColor}
          prefixIcon={
            <span className={styles.magnifier}>
              <MagnifierGlyph />
            </span>
          }
          height={SCALED(30)}
          radius={SCALED(15)}
          fontSize={SCALED(14)}
          clearIconSize={16}
          onChanged={props.onChanged}
          onClear={props.onClear}
        />
      </div>
      {props.onCancel ? (
        <button type="button" className={styles.cancel} onClick={props.onCancel}>
          {S.cancel}
        </button>
      ) : (
        <span className={styles.trailing} />
      )}
    </div>
  );
}
