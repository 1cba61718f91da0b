import type { ReactNode } from "react";
import { highlightRuns } from "../../common/general_list_item/search_highlight.ts";
import styles from "./search_result_list.module.css";

/**
 * The typed key marked where it occurs literally in a line's text, for the line to hold itself:
 * every run is a text node, the marked ones inside a mark, and an empty run is left out, so a result
 * row holds as few elements (and components) as it can.
 */
export function searchHighlightNodes(text: string, searchKey: string): ReactNode {
  return highlightRuns(text, searchKey).map((run, i) =>
    run.matched ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the runs are rebuilt whole from the text
      <mark key={i} className={styles.match}>
        {run.text}
      </mark>
    ) : run.text === "" ? null : (
      run.text
    ),
  );
}
