/*
 * Turns a map of markers into a column of chips. The group reverses the map's order and makes a
 * row for each entry; Chip then picks wording and style by the key and reads the untyped value to
 * match, as a number for message counts and as an array for mentions. A tap is logged and hands
 * the key to the caller, which does the rest.
 */
import { S } from "../../../../resource/s.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../../utils/text/language_utils.ts";
import { EntityDataUtils } from "../../../common/entity_widget/entity_data_utils.tsx";
import { EntityType, idTypeWithName } from "../../../common/entity_widget/entity_id_type.ts";
import { useEntity } from "../../../common/entity_widget/use_entity.ts";
import { ArrowIcon } from "../widgets/message/chat_icons.tsx";
import styles from "./scroll_to_bottom_container.module.css";

/**
 * Decides the group's position class and data attribute; the look of a chip depends on its key
 * instead.
 */
export type MarkerPlace = "top" | "bottom";

export interface ScrollToBottomContainerProps {
  /** The markers by key, in the order they were set. */
  markers: ReadonlyMap<string, unknown>;
  place: MarkerPlace;
  onTap: (key: string) => void;
}

/**
 * Values arrive untyped: anything but a number counts as 0, and the chip is still drawn.
 */
const count = (value: unknown) => (typeof value === "number" ? value : 0);
/**
 * 99 gives "99", 100 gives "99+".
 */
const shown = (n: number) => (n > 99 ? "99+" : String(n));

const logger = LogUtils.for("ScrollToBottomContainer", ModuleType.message);

/** "Ann@you", following the sender's cached name; "1People@you" while it has none. */
function OneMention({ sender }: { sender: { fromId: string; fromType: string } }) {
  // The result is not used: the call is there for the redraw when the sender's data changes, and
  // the name itself is read below.
  useEntity(sender.fromId, sender.fromType);
  const name = EntityDataUtils.textValueWithType(
    idTypeWithName(sender.fromType),
    sender.fromId,
    EntityType.name,
  );
  if (name !== "") return <>{LanguageUtils.valueWithParams(S.messageRemindYou, name)}</>;
  return <>{LanguageUtils.valueWithParams(S.messageManyRemindYou, 1)}</>;
}

function AtMeText({ messages }: { messages: readonly { fromId: string; fromType: string }[] }) {
  const n = messages.length;
  const first = messages[0];
  // Only a single mention can name its sender. OneMention is a separate component because its hook
  // must not be called in just one branch here. An empty array falls through to the count text
  // with 0.
  if (n === 1 && first) return <OneMention sender={first} />;
  return <>{LanguageUtils.valueWithParams(S.messageManyRemindYou, n >= 100 ? "99+" : n)}</>;
}

function Chip({
  markerKey,
  value,
  onTap,
}: {
  markerKey: string;
  value: unknown;
  onTap: (key: string) => void;
}) {
  // Called during render with the log line; the function it returns is the click handler.
  const tap = (line: string) => () => {
    logger.i(line, "tap", { type: LogType.gesture });
    onTap(markerKey);
  };
  switch (markerKey) {
    case "unreadMessage":
    case "newMessage": {
      // The two keys share their text and differ in the arrow and the log line.
      const up = markerKey === "unreadMessage";
      return (
        <button
          type="button"
          className={styles.chip}
          onClick={tap(up ? "tap unreadContainer" : "tap newMessageContainer")}
        >
          <ArrowIcon className={up ? styles.arrowScaled : styles.arrow} up={up} />
          <span className={styles.text}>
            {LanguageUtils.valueWithParams(S.replenishXNews, shown(count(value)))}
          </span>
        </button>
      );
    }
    case "atMe":
      return (
        <button
          type="button"
          className={`${styles.chip} ${styles.atMe}`}
          onClick={tap("tap atMeMessageContainer")}
        >
          <span className={styles.text}>
            <AtMeText messages={Array.isArray(value) ? value : []} />
          </span>
        </button>
      );
    case "backQuoteMessage":
      return (
        <button type="button" className={styles.chip} onClick={tap("tap quoteMessageContainer")}>
          <span className={styles.text}>{S.messageBackQuote}</span>
        </button>
      );
    // An unknown key draws no chip, but its row still counts in the group's height.
    default:
      return null;
  }
}

/** One group of jump markers over the message list, the newest marker first. */
export function ScrollToBottomContainer({ markers, place, onTap }: ScrollToBottomContainerProps) {
  if (markers.size === 0) return null;
  // A Map keeps the order of first insertion, so setting a present key again does not move it; it
  // has to be deleted and set anew to come first. The spread makes a copy, so reversing leaves the
  // caller's map alone.
  const entries = [...markers.entries()].reverse();
  return (
    <div
      className={`${styles.group} ${place === "top" ? styles.top : styles.bottom}`}
      data-chat-markers={place}
      style={{ height: entries.length * 45 }}
    >
      {entries.map(([key, value]) => (
        <div key={key} className={styles.row}>
          <Chip markerKey={key} value={value} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}
