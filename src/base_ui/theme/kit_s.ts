/*
 * Gives the kit's widgets and tests named access to their texts. Each getter asks `QzLanguage.tr`
 * again on every read and stores nothing, so a text should be read where it is shown; a string
 * kept by a caller stays as it was. Freezing the object keeps the getters from being replaced.
 */
import { QzLanguage } from "./qz_language.ts";

// The kit's own text getters: its tables and its locale, not the app's `S`.
export const S = Object.freeze({
  get yvTipsfornetworkisbadandtryagainlater(): string {
    return QzLanguage.tr("yv_tipsfornetworkisbadandtryagainlater");
  },
  get yvOperationfailedforserver(): string {
    return QzLanguage.tr("yv_operationfailedforserver");
  },
  get pcbcNoData(): string {
    return QzLanguage.tr("pcbc_no_data");
  },
  get cancel(): string {
    return QzLanguage.tr("cancel");
  },
  get searchSearch(): string {
    return QzLanguage.tr("search_search");
  },
  get searchSearchEmpty(): string {
    return QzLanguage.tr("search_search_empty");
  },
  get contactSyncTips(): string {
    return QzLanguage.tr("contact_sync_tips");
  },
  get strPickOverLimit(): string {
    return QzLanguage.tr("str_pick_over_limit");
  },
  get selectAll(): string {
    return QzLanguage.tr("select_all");
  },
  get clean(): string {
    return QzLanguage.tr("clean");
  },
});
