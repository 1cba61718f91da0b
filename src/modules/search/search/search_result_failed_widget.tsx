import { S } from "../../../resource/s.ts";
import { AssetImageView } from "../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import styles from "./search_result_failed_widget.module.css";

export interface SearchResultFailedWidgetProps {
  searchKey: string;
  /** The search tab's picture, an asset path. */
  image: string;
  /** True: only the notice that contacts are still synchronising. */
  showSyncTips: boolean;
}

/** A search tab's view when nothing was found; hidden lines take no room, the gaps stay. */
export function SearchResultFailedWidget({ searchKey, image, showSyncTips }: SearchResultFailedWidgetProps) {
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <span className={styles.topGap} />
        <AssetImageView path={image} width={40} height={40} />
        <span className={styles.gap} />
        {showSyncTips && <p className={styles.text}>{S.contactSyncTips}</p>}
        <span className={styles.gap} />
        {!showSyncTips && <p className={styles.text}>{S.searchSearchEmpty}</p>}
        <span className={styles.gap} />
        {!showSyncTips && <p className={styles.text}>{`"${searchKey}"`}</p>}
      </div>
    </div>
  );
}
