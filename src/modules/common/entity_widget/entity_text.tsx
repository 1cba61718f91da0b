import type { CSSProperties, ReactNode } from "react";
import { EntityDataMgr } from "./entity_data_mgr.ts";
import { EntityDataUtils } from "./entity_data_utils.tsx";
import { EntityType, idTypeWithName } from "./entity_id_type.ts";
import { EntityStreamBuilder } from "./entity_stream_builder.tsx";
import styles from "./entity_text.module.css";

export type TextOverflow = "ellipsis" | "clip" | "visible";

export interface EntityTextProps {
  id: string;
  /** "USER", "GROUP" or "APP". */
  idType: string;
  subTitleType?: EntityType;
  /** With `subNodeId`, the corporation and department whose texts a user shows. */
  corpId?: string;
  subNodeId?: string;
  /** In this group the member's nickname comes first. */
  nickNameChatRoomId?: string;
  /** Shown instead of anything cached, without loading. */
  defaultName?: string;
  /** The caller's text style. */
  className?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  onTap?: () => void;
}

interface LineProps {
  text: string;
  className: string | undefined;
  maxLines: number;
  overflow: TextOverflow;
  onTap: (() => void) | undefined;
}

function Line({ text, className, maxLines, overflow, onTap }: LineProps) {
  const classes = [styles.text, styles[overflow], className].filter(Boolean).join(" ");
  const lines = { WebkitLineClamp: Math.max(1, Math.floor(maxLines)) } as CSSProperties;
  if (!onTap) {
    return (
      <span className={classes} style={lines}>
        {text}
      </span>
    );
  }
  return (
    <button type="button" className={`${styles.tappable} ${classes}`} style={lines} onClick={onTap}>
      {text}
    </button>
  );
}

/** One text of an entity by id; a default title while a name is not cached, nothing when empty. */
export function EntityText(props: EntityTextProps) {
  if (props.defaultName) return entityText(props);
  return (
    <EntityStreamBuilder
      id={props.id}
      type={props.idType}
      useStream={true}
      builder={() => entityText(props)}
    />
  );
}

/**
 * What `EntityText` draws from the cache as it stands, for a caller that watches the entity itself
 * (a list's rows, one watch of each sender for them all): no component of its own.
 */
export function entityText({
  id,
  idType,
  subTitleType = EntityType.name,
  corpId = "",
  subNodeId = "",
  nickNameChatRoomId = "",
  defaultName = "",
  className,
  maxLines = 1,
  overflow = "ellipsis",
  onTap,
}: EntityTextProps): ReactNode {
  const line = (text: string) =>
    text === "" ? null : (
      <Line text={text} className={className} maxLines={maxLines} overflow={overflow} onTap={onTap} />
    );
  if (defaultName !== "") return line(defaultName);
  let text = "";
  if (idType === "USER" && (corpId !== "" || subNodeId !== "")) {
    text = EntityDataMgr.cacheUserInfoWithType(id, subTitleType, corpId, { departmentId: subNodeId });
  }
  if (text === "") {
    text = EntityDataUtils.textValueWithType(idTypeWithName(idType), id, subTitleType, {
      nickNameChatRoomId,
    });
  }
  if (text === "") text = EntityDataUtils.defaultEntityTitle(idType, subTitleType);
  return line(text);
}
