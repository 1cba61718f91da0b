import type { CSSProperties, ReactNode } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { withoutBidiControls } from "../../../utils/text/bidi_text.ts";
import { scanEmoji } from "../../../widgets/chat_text_field/src/special_text/emoji_scan.ts";
import { assetUrl } from "../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import { EntityType } from "../entity_widget/entity_id_type.ts";
import { EntityText } from "../entity_widget/entity_text.tsx";
import styles from "./list_texts.module.css";

function colorStyle(color: string | null | undefined, extra?: CSSProperties): CSSProperties | undefined {
  if (!color && !extra) return undefined;
  return { ...(color ? ({ "--text-color": color } as CSSProperties) : {}), ...extra };
}

/**
 * A title at 16, cut with an ellipsis after `maxLines` lines. An isolated title (a file's name) is
 * shown without direction controls and kept from reordering the text around it.
 */
export function MainTitle({
  text,
  color,
  maxLines = 1,
  fontWeight,
  isolate = false,
}: {
  text: string;
  color?: string | null;
  maxLines?: number;
  fontWeight?: number;
  isolate?: boolean;
}) {
  const lines = Math.max(1, Math.floor(Number.isFinite(maxLines) ? maxLines : 1));
  return (
    <span
      className={styles.mainTitle}
      style={colorStyle(color, { WebkitLineClamp: lines, ...(fontWeight ? { fontWeight } : {}) })}
    >
      {isolate ? <bdi>{withoutBidiControls(text)}</bdi> : text}
    </span>
  );
}

/** A one-line subtitle at 14; with `emoji`, the built-in emoji codes show as their images. */
export function SubTitle({
  text,
  color,
  emoji = false,
}: {
  text: string;
  color?: string | null;
  emoji?: boolean;
}) {
  return (
    <span className={styles.subTitle} style={colorStyle(color)}>
      {emoji ? <EmojiLine text={text} /> : text}
    </span>
  );
}

function EmojiLine({ text }: { text: string }) {
  return scanEmoji(text).map((piece, i) =>
    piece.kind === "text" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are rebuilt whole from the text
      <span key={i}>{piece.text}</span>
    ) : (
      <img
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are rebuilt whole from the text
        key={i}
        className={styles.emoji}
        src={assetUrl(piece.asset)}
        alt={piece.code}
        draggable={false}
      />
    ),
  );
}

/** A time in the conversation list's form, at 12. */
/** A row's time in the list format; none for a row that has no time yet (0, a group never written to). */
export function rowTimeText(ms: number): string {
  return ms > 0 ? IntTimeExt.toConversationTimeFormat(ms) : "";
}

export function TimeTitle({ ms }: { ms: number }) {
  useLanguage();
  return <span className={styles.time}>{rowTimeText(ms)}</span>;
}

/** Any one-line text in the time style. */
export function TimeText({ children, color }: { children: ReactNode; color?: string | null }) {
  return (
    <span className={styles.time} style={colorStyle(color)}>
      {children}
    </span>
  );
}

/** An entity's name; a non-empty default name is shown at once instead of the cached one. */
export function UserNameText({
  id,
  type,
  defaultName = "",
  fontSize = 16,
  textColor,
}: {
  id: string;
  type: string;
  defaultName?: string;
  fontSize?: number;
  textColor?: string | null;
}) {
  const style = {
    ...(textColor ? { "--text-color": textColor } : {}),
    "--font-size": `${Number.isFinite(fontSize) ? fontSize : 16}px`,
  } as CSSProperties;
  return (
    <span className={styles.nameBox} style={style}>
      <EntityText
        id={id}
        idType={type}
        subTitleType={EntityType.name}
        defaultName={defaultName}
        maxLines={1}
        overflow="ellipsis"
        className={styles.name}
      />
    </span>
  );
}

/** One text of an entity in the subtitle style. */
export function EntitySubtitle({
  id,
  type = "USER",
  kind,
  corpId = "",
  subNodeId = "",
  color,
}: {
  id: string;
  type?: string;
  kind: EntityType;
  corpId?: string;
  subNodeId?: string;
  color?: string | null;
}) {
  return (
    <span className={styles.subBox} style={colorStyle(color)}>
      <EntityText
        id={id}
        idType={type}
        subTitleType={kind}
        corpId={corpId}
        subNodeId={subNodeId}
        maxLines={1}
        overflow="ellipsis"
        className={styles.subTitle}
      />
    </span>
  );
}
