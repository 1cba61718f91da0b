/*
 * Builds the "more" menu of a web page and runs the entry the user picks. Opening it stores the
 * page's address, title and frame reload in the manager, offers the entries that fit the address,
 * and calls the chosen entry's onTap, which reads those stored values. The page can add or remove
 * its own entries, each tied to the bridge request that created it, and can hide built-in ones.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { S } from "../../../resource/s.ts";
import { ClipboardUtils } from "../../../utils/clipboard/clipboard_utils.ts";
import { QzShareUtils } from "../../../utils/files/qz_share_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { showBottomDialog } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import type { JsBridgeHandler } from "../bridge/js_bridge_handler.ts";

const logger = LogUtils.for("WebMoreMenuMgr", ModuleType.common);

export interface WebMoreMenuItem {
  readonly id: string;
  readonly title: string;
  /**
   * Decides only about built-in items; itemsFor lists the page's items without looking at it.
   */
  isShown: boolean;
  readonly onTap: () => void;
}

/** Where the built-in items reach the system; tests put recorders in place. */
export const moreMenuServices = {
  // The answer is used as an index into the titles passed in, or undefined when nothing was
  // picked.
  pick: (titles: readonly string[]) =>
    showBottomDialog(
      "",
      titles.map((text) => ({ text })),
    ),
  openInBrowser: (url: string) => UrlLauncherUtils.launchInBrowser(url),
  share: (url: string, title: string) => QzShareUtils.shareText(url, title),
  copy: (url: string) => ClipboardUtils.writeText(url),
  toast: (text: string) => ToastUtils.showToast(text),
};

/**
 * Entries that need a web address to act on; itemsFor leaves them out for others such as
 * "about:blank".
 */
const WEB_ONLY = new Set(["openWithBrowser", "share", "copyLink"]);

/** The "more" menu: refresh, open in browser, share and copy the link, then the page's own items. */
export class WebMoreMenuMgr {
  readonly defaultItems: WebMoreMenuItem[];
  customItems: WebMoreMenuItem[] = [];
  currentUrl = "";
  currentTitle = "";
  /**
   * Belongs to the latest opening of the menu; null when there is no frame to reload.
   */
  private reloadFrame: (() => void) | null = null;

  constructor(reload: () => void) {
    this.defaultItems = [
      {
        id: "refresh",
        title: S.yvRefresh,
        isShown: true,
        // Calls the owner's reload first, then the frame's if there is one.
        onTap: () => {
          reload();
          this.reloadFrame?.();
        },
      },
      {
        id: "openWithBrowser",
        title: S.yvOpenurlwithsafari,
        isShown: true,
        // Reads the address at the tap, not when the menu is built, so one list of items serves
        // every opening.
        onTap: () =>
          void moreMenuServices.openInBrowser(this.currentUrl).then((result) => {
            logger.i(`launch result: ${result}`, "openWithBrowser");
          }),
      },
      {
        id: "share",
        title: S.shareShareLink,
        isShown: true,
        onTap: () => void moreMenuServices.share(this.currentUrl, this.currentTitle),
      },
      {
        id: "copyLink",
        title: S.yvCopyurllink,
        isShown: true,
        // The toast waits for the copy, so a rejected copy shows none.
        onTap: () =>
          void moreMenuServices.copy(this.currentUrl).then(() => moreMenuServices.toast(S.copiedToClipboard)),
      },
    ];
  }

  /** The entries offered for the URL, in their order. */
  itemsFor(url: string): WebMoreMenuItem[] {
    const web = url.includes("http://") || url.includes("https://");
    const builtIn = this.defaultItems.filter((item) => item.isShown && (web || !WEB_ONLY.has(item.id)));
    return [...builtIn, ...this.customItems];
  }

  async onTapShowMoreMenu(
    currentUrl: string,
    reloadFrame: (() => void) | null,
    title: string,
  ): Promise<void> {
    // These three must be set before an item runs, since the built-in handlers take their address,
    // title and reload from here.
    this.currentUrl = currentUrl;
    this.currentTitle = title;
    this.reloadFrame = reloadFrame;
    // Kept for the whole opening: the picked index refers to this array, even if the page changes
    // its items while the sheet is open.
    const items = this.itemsFor(currentUrl);
    const picked = await moreMenuServices.pick(items.map((item) => item.title));
    if (picked === undefined) return;
    const item = items[picked];
    if (!item) return;
    logger.i(`tapItem = ${item.id}`, "onTapShowMoreMenu");
    item.onTap();
  }

  addCustomMenuItem(id: string, title: string, handler: JsBridgeHandler): void {
    // An id occurs at most once. Adding it again drops the old entry and its request, and the new
    // entry goes to the end.
    if (this.customItems.some((item) => item.id === id)) {
      logger.i(`should delete exist custom menu item: ${id}`, "addCustomMenuItem");
      this.customItems = this.customItems.filter((item) => item.id !== id);
    }
    // Each tap answers the same request again; the entry is not used up.
    this.customItems.push({ id, title, isShown: true, onTap: () => handler.executeCallback() });
    logger.i(`add item with id: ${id}`, "addCustomMenuItem");
  }

  /**
   * An unknown id leaves the same entries in place.
   */
  deleteCustomMenuItem(id: string): void {
    this.customItems = this.customItems.filter((item) => item.id !== id);
    logger.i(`deleteCustomMenuItem remove id: ${id}`, "deleteCustomMenuItem");
  }

  /**
   * Searches the built-in items only, so an id of the page's own item has no effect. The choice
   * lasts as long as this manager.
   */
  updateDefaultMenuItem(shown: boolean, id: string): void {
    const item = this.defaultItems.find((each) => each.id === id);
    if (item) item.isShown = shown;
  }
}
