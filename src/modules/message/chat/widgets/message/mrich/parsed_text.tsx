import type { CSSProperties, KeyboardEvent } from "react";
import { assetUrl } from "../../../../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import type { MatchText } from "./match_text.ts";
import styles from "./parsed_text.module.css";
import { cachedRuns } from "./text_runs_cache.ts";

export interface ParsedTextProps {
  /** The pattern entries, in order. */
  entries: readonly MatchText[];
  text: string;
  /** The base style's class. */
  className?: string;
  /** Emoji images 1.5 times the font size instead of 30 px. */
  isEmojiFollowTextFont?: boolean;
  maxLines?: number;
}

function activate(event: KeyboardEvent, run: () => void): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  event.preventDefault();
  run();
}

/** The class a plain text is drawn with where it stands as another element's own text. */
export const PLAIN_TEXT_CLASS = styles.text ?? "";

/** The text when it is one plain run (most messages): nothing of it is tappable or an image; else null. */
export function plainRunOf(text: string, entries: readonly MatchText[]): string | null {
  const runs = cachedRuns(text, entries);
  const only = runs.length === 1 ? runs[0] : undefined;
  return only?.kind === "text" ? only.text : null;
}

/**
 * A text with tappable runs and emoji images. Everything of the text is drawn as text nodes; the
 * runs never become markup.
 */
export function ParsedText({
  entries,
  text,
  className,
  isEmojiFollowTextFont = false,
  maxLines,
}: ParsedTextProps) {
  const runs = cachedRuns(text, entries);
  const style: CSSProperties | undefined = maxLines === undefined ? undefined : { WebkitLineClamp: maxLines };
  const rootClass = [styles.text, maxLines === undefined ? "" : styles.clamped, className ?? ""].join(" ");
  const emojiClass = isEmojiFollowTextFont ? styles.emojiFollowFont : styles.emoji;
  // A plain text (most messages) is the root's own text: no element of its own to style and lay out.
  const only = runs.length === 1 ? runs[0] : undefined;
  if (only?.kind === "text") {
    return (
      <span className={rootClass} style={style}>
        {only.text}
      </span>
    );
  }
  return (
    <span className={rootClass} style={style}>
      {runs.map((run, i) => {
        const key = `${i}`;
        if (run.kind === "text") return <span key={key}>{run.text}</span>;
        if (run.kind === "emoji")
          return (
            <img
              key={key}
              className={emojiClass}
              src={assetUrl(run.asset)}
              alt={run.code}
              draggable={false}
              decoding="async"
            />
          );
        const tap = () => run.entry.onTap?.(run.text);
        return (
          // biome-ignore lint/a11y/useSemanticElements: an anchor with the message's address would let the browser follow it past the URL check
          <span
            key={key}
            role="link"
            tabIndex={0}
            className={`${styles.match} ${run.entry.className ?? ""}`}
            onClick={(event) => {
              // A tap on a link is not a tap on the bubble.
              event.stopPropagation();
              tap();
            }}
            onKeyDown={(event) => activate(event, tap)}
          >
            {run.text}
          </span>
        );
      })}
    </span>
  );
}
