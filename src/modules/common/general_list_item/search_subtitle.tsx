import { highlightRuns } from "./search_highlight.ts";
import styles from "./search_subtitle.module.css";

/**
 * One line of a search hit with the key's matches in the primary colour; `isDark` pins the theme's
 * colours, else the page's theme applies.
 */
export function SearchSubtitle({
  content,
  searchKey,
  isDark,
}: {
  content: string;
  searchKey?: string | null;
  isDark?: boolean | null;
}) {
  const theme = isDark === undefined || isDark === null ? undefined : isDark ? "dark" : "light";
  return (
    <span className={styles.line} data-theme={theme}>
      {highlightRuns(content, searchKey).map((run, i) =>
        run.matched ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are rebuilt whole from the content
          <mark key={i} className={styles.match}>
            {run.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are rebuilt whole from the content
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}
