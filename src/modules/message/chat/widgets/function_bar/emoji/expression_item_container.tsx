/*
 * Shows an emoji page and one page per sticker package side by side in a scroller, with a category
 * bar and a delete key. The packages are loaded on mount and arrive together; until then only the
 * emoji page exists. One index ties pages and categories together: 0 is the emoji page and i + 1
 * is package i. It changes through a category tap, which also scrolls the pager, or through a
 * swipe that settles on a page, and the jumping flag keeps a tap's own scroll from counting as a
 * swipe.
 */
import { useEffect, useRef, useState } from "react";
import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../../../utils/text/lang_trans.ts";
import type { EmoticonPackage } from "../../../../../../widgets/chat_text_field/src/emoticon/emoticon_package.ts";
import type { EmoticonPackageItem } from "../../../../../../widgets/chat_text_field/src/emoticon/emoticon_package_item.ts";
import { ExpressionData } from "../../../../../../widgets/chat_text_field/src/special_text/expression_data.ts";
import {
  AssetImageView,
  assetUrl,
} from "../../../../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import { loadEmoticonPackages } from "./emoticon_package_list.ts";
import styles from "./expression_item_container.module.css";

export interface ExpressionCallbacks {
  onTapEmoji: (code: string) => void;
  onTapDelete: () => void;
  onTapSticker: (packageId: string, item: EmoticonPackageItem) => void;
}

const OWNER = "ExpressionItemContainer";

const logger = LogUtils.for(OWNER, ModuleType.message);

/**
 * The code serves as key, accessible name and callback argument, so codes must be unique.
 * ExpressionData must be initialised before this renders, which the container sees to.
 */
function EmojiPage({ onTap }: { onTap: (code: string) => void }) {
  return (
    <div className={styles.emojiGrid}>
      {ExpressionData.expressionPath.map(({ code, assetPath }) => (
        <button
          key={code}
          type="button"
          className={styles.emoji}
          aria-label={code}
          onClick={() => onTap(code)}
        >
          <img className={styles.emojiImage} src={assetUrl(assetPath)} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}

/**
 * Image paths join pack.path and item.src directly, relying on the trailing slash of the folder
 * path the loader sets. A package without items gives an empty grid but still takes up a page.
 */
function StickerPage({
  pack,
  onTap,
}: {
  pack: EmoticonPackage;
  onTap: (packageId: string, item: EmoticonPackageItem) => void;
}) {
  return (
    <div className={styles.stickerGrid}>
      {pack.items.map((item) => (
        <button
          key={item.id}
          type="button"
          className={styles.sticker}
          aria-label={item.content}
          onClick={() => {
            logger.i(`onTapEmoticonPackageItem: ${pack.pId}, ${item.id}`, "onTapEmoticonPackageItem");
            onTap(pack.pId, item);
          }}
        >
          <img
            className={styles.stickerImage}
            src={assetUrl(`${pack.path}${item.src}`)}
            alt=""
            draggable={false}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The emoji page and one page per sticker package, swiped or picked on the category bar; an emoji
 * goes into the field, a sticker is sent at once, the delete key takes back the last emoji or
 * character. The panel does none of it itself: it calls the bar's callbacks.
 */
export function ExpressionItemContainer({ onTapEmoji, onTapDelete, onTapSticker }: ExpressionCallbacks) {
  const [packages, setPackages] = useState<readonly EmoticonPackage[]>([]);
  const [current, setCurrent] = useState(0);
  // A ref rather than state, since the scroll handler must see a change at once and nothing drawn
  // depends on it.
  const jumping = useRef(false);
  const pager = useRef<HTMLDivElement>(null);
  // Called during render because EmojiPage reads the expression list in the same pass; an effect
  // would run too late for the first one.
  ExpressionData.init();

  useEffect(() => {
    // The load cannot be cancelled, so this flag drops a result that arrives after unmounting.
    let live = true;
    void loadEmoticonPackages().then((loaded) => {
      if (live) setPackages(loaded);
    });
    return () => {
      live = false;
    };
  }, []);

  const selectCategory = (index: number) => {
    logger.i(`tap SelectedBar selectedCategory: ${current}, index: ${index}`, "selectCategory");
    // Picking the current category must stop here: with no scroll to follow, a jumping flag set
    // now would stay up and swallow the next swipe.
    if (index === current) return;
    setCurrent(index);
    const box = pager.current;
    if (!box) return;
    // Set before scrolling so that the scroll event finds it. The instant jump, to 1080 for index
    // 3 at a width of 360, skips the positions in between.
    jumping.current = true;
    box.scrollTo({ left: index * box.clientWidth, behavior: "instant" });
  };

  const pageReported = (index: number) => {
    // The first settled position after a jump only lowers the flag, as selectCategory has already
    // set the index; later ones count as swipes.
    if (jumping.current) {
      jumping.current = false;
      return;
    }
    if (index !== current) setCurrent(index);
  };

  // The order must match the pages below, because a button's position is also the page it scrolls
  // to. The package at i = 2 is labelled with 3 and sits at index 3, after the emoji entry.
  const categories = [
    {
      key: "emoji",
      label: LangTrans.tr("message_toolbar_emoji"),
      image: "assets/images/message/cover_small_expression_n.png",
    },
    ...packages.map((pack, i) => ({
      key: pack.path,
      label: `${LangTrans.tr("stickers")} ${i + 1}`,
      image: `${pack.path}${pack.panel}`,
    })),
  ];

  return (
    <section className={styles.panel} aria-label={LangTrans.tr("message_toolbar_emoji")}>
      <div
        ref={pager}
        className={styles.pages}
        onScroll={(event) => {
          const box = event.currentTarget;
          // At a width of 360, a scrollLeft of 721 is one pixel from page 2 and is reported, while
          // 700 is 20 away and is ignored. The small tolerance allows for fractional scroll
          // positions.
          const index = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
          // Only a finished move counts, as a page view reports its page.
          if (Math.abs(box.scrollLeft - index * box.clientWidth) < 2) pageReported(index);
        }}
      >
        <div className={styles.page}>
          <EmojiPage onTap={onTapEmoji} />
        </div>
        {packages.map((pack) => (
          <div key={pack.path} className={styles.page}>
            <StickerPage pack={pack} onTap={onTapSticker} />
          </div>
        ))}
      </div>
      <div className={styles.categories}>
        {categories.map((category, k) => (
          <button
            key={category.key}
            type="button"
            className={k === current ? styles.categoryOn : styles.category}
            aria-label={category.label}
            aria-pressed={k === current}
            onClick={() => selectCategory(k)}
          >
            <img className={styles.categoryImage} src={assetUrl(category.image)} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <div className={styles.keys}>
        <button
          type="button"
          className={styles.delete}
          aria-label={LangTrans.tr("delete")}
          onClick={onTapDelete}
        >
          <AssetImageView
            path="assets/images/message/delete_expression.png"
            width={30}
            height={22}
            color="var(--orvu-text2)"
          />
        </button>
      </div>
    </section>
  );
}
