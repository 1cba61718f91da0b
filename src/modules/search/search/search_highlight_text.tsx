import { highlightRuns } from "../../common/general_list_item/search_highlight.ts";
import styles from "./search_result_list.module.css";

/**
 * A line with the typed key marked where it occurs literally; every run is a text node, the marked
 * ones inside a mark, and an empty run is left out: a result row holds as few elements as it can.
 */
export function SearchHighlightText({
  text,
  searchKey,
  className,
}: {
  text: string;
  searchKey: string;
  className?: string;
}) {
  return (
    <span className={className}>
      {highlightRuns(text, searchKey).map((run, i) =>
        run.matched ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs are rebuilt whole from the text
          <mark key={i} className={styles.match}>
            {run.text}
          </mark>
        ) : run.text === "" ? null : (
          run.text
        ),
      )}
    </span>
  );
}
