import { type ChangeEvent, type CSSProperties, type MouseEvent, useEffect, useState } from "react";
import { limitEdit } from "../../../utils/text/grapheme_limit.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzGrid, QzGridRatioType } from "../../../widgets/qz_ui/sliver_grid/qz_grid.ts";
import { QzSliverGrid } from "../../../widgets/qz_ui/sliver_grid/qz_sliver_grid.tsx";
import { CustomGridItemType } from "./custom_grid_item_type.ts";
import { GeneralGridTile } from "./general_grid_tile.tsx";
import styles from "./member_confirm_grid_view.module.css";
import type { MemberGridItem } from "./member_grid_item.ts";

export const MEMBER_ADD_ICON = "assets/images/chat_room/icon_member_add.png";

export interface MemberConfirmGridViewProps {
  /** The add cell first, as the pickers put it. */
  items: readonly MemberGridItem[];
  /** The count line's text. */
  countTips: string;
  onTapAdd: () => void;
  onTapDelete: (id: string) => void;
  onTapItem: (id: string) => void;
  editTextDidChange?: (text: string) => void;
  /** Without it there is no title field. */
  editableTitle?: string;
  /** The title field's accessible name; "Conversation name" when absent. */
  editLabel?: string;
  horizontalPadding?: number;
  maxEditLength?: number;
}

function TitleField(props: {
  editableTitle: string;
  maxEditLength: number;
  label: string;
  onChange: ((text: string) => void) | undefined;
}) {
  const [text, setText] = useState(props.editableTitle);
  // A title that arrives later fills a field that is still empty.
  useEffect(() => {
    setText((current) => (current === "" ? props.editableTitle : current));
  }, [props.editableTitle]);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const raw = event.target.value;
    // Mid-composition text is the input method's; it is cut once composed.
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    const next = composing ? raw : limitEdit(text, raw, props.maxEditLength);
    setText(next);
    if (next !== text) props.onChange?.(next);
  };
  return (
    <div className={styles.editCard}>
      <input
        className={styles.edit}
        type="text"
        aria-label={props.label}
        value={text}
        onChange={onChange}
        onCompositionEnd={(event) => {
          const next = limitEdit(text, event.currentTarget.value, props.maxEditLength);
          setText(next);
          props.onChange?.(next);
        }}
      />
    </div>
  );
}

/** The member pickers' confirmation step: an optional title field, the count line and the chosen members. */
export function MemberConfirmGridView(props: MemberConfirmGridViewProps) {
  const { items, onTapAdd, onTapDelete, onTapItem } = props;
  const tile = (item: MemberGridItem) => {
    if (item.type === CustomGridItemType.editAdd) {
      return GeneralGridTile.fromRoomMember("", onTapAdd, {
        assetImage: MEMBER_ADD_ICON,
        assetImageColor: "var(--orvu-text1)",
        label: LangTrans.tr("add"),
      });
    }
    return GeneralGridTile.fromRoomMember(item.roomId, () => onTapItem(item.id), {
      id: item.id,
      imageUrl: item.imageUrl,
      title: item.title,
      subTitle: item.subTitle,
      subTitleType: item.subTitleType,
      adminIcon: item.adminIcon,
      avatarText: item.title,
      onTapDeleteHandle: item.canDelete ? () => onTapDelete(item.id) : undefined,
    });
  };
  // A tap on the view's empty parts closes the on-screen keyboard.
  const onEmptyTap = (event: MouseEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (event.target === event.currentTarget || !(event.target as Element).closest("button, input")) {
      if (active instanceof HTMLElement && active.tagName === "INPUT") active.blur();
    }
  };
  const padding = props.horizontalPadding;
  const style =
    padding !== undefined && Number.isFinite(padding)
      ? ({ "--confirm-horizontal-padding": `${Math.max(0, padding)}px` } as CSSProperties)
      : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on empty space only closes the keyboard; keys have their own way
    <div className={styles.view} style={style} onClick={onEmptyTap}>
      {props.editableTitle !== undefined ? (
        <TitleField
          editableTitle={props.editableTitle}
          maxEditLength={props.maxEditLength ?? 50}
          label={props.editLabel ?? LangTrans.tr("session_name")}
          onChange={props.editTextDidChange}
        />
      ) : null}
      <div className={styles.countTips}>{props.countTips}</div>
      {QzSliverGrid.layoutBuilder({
        decorationClassName: styles.grid,
        itemBuilder: (index) => {
          const item = items[index];
          return item ? tile(item) : null;
        },
        itemCount: items.length,
        padding: QzGrid.innerPadding(),
        ratioType: QzGridRatioType.imageTitleDetail,
      })}
    </div>
  );
}
