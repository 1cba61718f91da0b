/*
 * Draws the paged add panel: four built-in actions, then the chat's extensions, in a grid of four
 * columns by two rows. Each render turns the callbacks and extensions into one flat item list,
 * which pagesOf cuts into pages, rows and slots; a slot with an item becomes a button, one without
 * becomes a spacer. Taps go straight to the caller's callbacks. The panel's only state is the page
 * number, which follows the scroll position and picks the lit dot.
 */
import { useEffect, useRef, useState } from "react";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../../../utils/text/language_utils.ts";
import { QZCachedNetworkImage } from "../../../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { AssetImageView } from "../../../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import styles from "./chat_function_widget.module.css";
import { pagesOf } from "./extra_item_pages.ts";

/** A chat web-app extension as the add panel shows it. */
export interface AddPanelExtension {
  readonly iconFileId: string;
  /**
   * All three names go to LanguageUtils together, which picks the label from them at render time.
   */
  readonly name: string;
  readonly enName: string;
  readonly twName: string;
  /** What the chat acts on when the item is tapped. */
  readonly source?: unknown;
}

export interface ChatFunctionCallbacks {
  onTapPhotos: () => void;
  onTapCamera: () => void;
  onTapFiles: () => void;
  onTapUploadLog: () => void;
  onTapEmpty: () => void;
  onTapExtension: (extension: AddPanelExtension) => void;
}

/**
 * Built-in actions and extensions share this shape, so the paging and the drawing need not tell
 * them apart.
 */
interface ExtraItem {
  readonly key: string;
  readonly label: string;
  readonly icon: React.ReactNode;
  readonly onTap: () => void;
}

const COLUMNS = 4;
const ROWS = 2;
const EXTENSION_PLACEHOLDER = "assets/images/web_app/app_home_default.png";

const logger = LogUtils.for("ChatFunctionWidget", ModuleType.message);

function asset(path: string) {
  return <AssetImageView path={path} width={52} height={52} />;
}

/**
 * The built-in items come first, so they hold the same places whatever extensions the chat has.
 * With four of them, five extensions make nine items, one more than a page of eight holds.
 */
function extraItems(callbacks: ChatFunctionCallbacks, extensions: readonly AddPanelExtension[]): ExtraItem[] {
  const builtIn: ExtraItem[] = [
    {
      key: "photos",
      label: LangTrans.tr("yv_photos"),
      icon: asset("assets/images/message/icon_image.png"),
      onTap: callbacks.onTapPhotos,
    },
    {
      key: "camera",
      label: LangTrans.tr("take_photo"),
      icon: asset("assets/images/message/icon_camera.png"),
      onTap: callbacks.onTapCamera,
    },
    {
      key: "files",
      label: LangTrans.tr("files"),
      icon: asset("assets/images/message/icon_file.png"),
      onTap: callbacks.onTapFiles,
    },
    {
      key: "log",
      label: LangTrans.tr("about_us_diagnosis_problem"),
      icon: asset("assets/images/message/icon_journal.png"),
      onTap: callbacks.onTapUploadLog,
    },
  ];
  const placeholder = <AssetImageView path={EXTENSION_PLACEHOLDER} width={52} height={52} />;
  // Extension keys come from the position, so two extensions with the same name and icon still get
  // different keys.
  return [
    ...builtIn,
    ...extensions.map((extension, i) => ({
      key: `extension-${i}`,
      label: LanguageUtils.getMatchedLanguageText(extension.name, extension.enName, extension.twName),
      icon: (
        <QZCachedNetworkImage fileId={extension.iconFileId} width={52} height={52} defImage={placeholder} />
      ),
      onTap: () => callbacks.onTapExtension(extension),
    })),
  ];
}

/** The add panel: photos, camera, files, the log and the chat's web apps, eight to a page. */
export function ChatFunctionWidget({
  callbacks,
  extensions = [],
}: {
  callbacks: ChatFunctionCallbacks;
  extensions?: readonly AddPanelExtension[];
}) {
  // Only the dots read this state. Inside the page loop below, the name page means the page being
  // drawn instead.
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Depending on the count alone, this logs on mount and when the number of extensions changes,
  // not on every render.
  useEffect(() => logger.i(`initState: ${extensions.length}`, "initState"), [extensions.length]);
  const pages = pagesOf(extraItems(callbacks, extensions), COLUMNS, ROWS);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the items only logs; the items are buttons
    <section
      className={styles.panel}
      aria-label={LangTrans.tr("home_more")}
      onClick={(event) => {
        // Clicks on the item buttons bubble up to here and are dropped, since their own handlers
        // have run. What is left counts as empty: the panel's own area, spacer slots, gaps and
        // dots.
        if (event.target !== event.currentTarget && (event.target as Element).closest("button")) return;
        logger.i("onTap onTapEmptyItem", "onTapEmpty");
        callbacks.onTapEmpty();
      }}
    >
      <div
        ref={pager}
        className={styles.pages}
        onScroll={(event) => {
          const box = event.currentTarget;
          // Rounding switches the dot halfway through a swipe: at a width of 360, a scrollLeft of
          // 170 gives page 0 and 200 gives page 1. The lower bound of 1 avoids dividing by zero
          // while the box has no width.
          setPage(Math.round(box.scrollLeft / Math.max(1, box.clientWidth)));
        }}
      >
        {pages.map((page) => (
          <div key={page.key} className={styles.page}>
            {page.rows.map((row) => (
              <div key={row.key} className={styles.row}>
                {row.slots.map(({ key, item }) =>
                  item ? (
                    <button key={key} type="button" className={styles.item} onClick={item.onTap}>
                      <span className={styles.icon}>{item.icon}</span>
                      <span className={styles.label}>{item.label}</span>
                    </button>
                  ) : (
                    <span key={key} className={styles.empty} />
                  ),
                )}
              </div>
            ))}
          </div>
        ))}
      </div>
      {pages.length >= 2 ? (
        <div className={styles.dots} aria-hidden="true">
          {pages.map((shown, p) => (
            <span key={shown.key} className={p === page ? styles.dotOn : styles.dot} />
          ))}
        </div>
      ) : null}
    </section>
  );
}
