import type { AppLocale } from "../../resource/app_language.ts";
import { onTextTableLoaded } from "../../resource/messages.ts";
import { Appearance } from "../../utils/appearance/appearance.ts";
import { KIT_TABLE_NAMES, kitGapText, kitTable, kitTables } from "./kit_tables.ts";

/** The keys the kit's own views show; each has a text in all three kit tables. */
export const KIT_TEXT_KEYS = [
  "yv_tipsfornetworkisbadandtryagainlater",
  "yv_operationfailedforserver",
  "pcbc_no_data",
  "cancel",
  "search_search",
  "search_search_empty",
  "contact_sync_tips",
  "str_pick_over_limit",
  "select_all",
  "clean",
] as const;
export type KitTextKey = (typeof KIT_TEXT_KEYS)[number];

const FALLBACK = "zh_CN";

function own(table: Record<string, string> | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The kit's texts and its own locale, apart from the app's text lookup. */
// biome-ignore lint/complexity/noStaticOnlyClass: the kit's global language store, read as QzLanguage.tr
export class QzLanguage {
  private static readonly tables = new Map<string, Record<string, string>>();
  private static current: AppLocale | null = null;
  private static initialised = false;
  private static stopFollowingLoads: (() => void) | undefined;

  /** Registers the tables and chooses the kit's locale, once; a table the app loads later joins them. */
  static ensureInitialized(): void {
    if (QzLanguage.initialised) return;
    QzLanguage.initialised = true;
    for (const [name, table] of Object.entries(kitTables())) QzLanguage.register(name, table);
    QzLanguage.stopFollowingLoads = onTextTableLoaded((name) => {
      const table = (KIT_TABLE_NAMES as readonly string[]).includes(name) ? kitTable(name) : undefined;
      if (table) QzLanguage.register(name, table);
    });
    if (QzLanguage.current) return;
    // The app's stored language rather than the device's locale, so the kit speaks the app's
    // language from the first page on.
    QzLanguage.current = Appearance.language.get().locale;
  }

  static updateLocale(locale: AppLocale): void {
    QzLanguage.ensureInitialized();
    QzLanguage.current = locale;
  }

  /** Every "{param}" replaced by the number; other braces stay. */
  static valueWithParams(text: string, value: number): string {
    return text.replaceAll("{param}", String(value));
  }

  /** A text the kit shows. */
  static tr(key: KitTextKey): string {
    return QzLanguage.lookup(key);
  }

  /**
   * Any key of the tables: the current locale's table, then the last-registered table of its
   * language, then simplified Chinese, then the key itself.
   */
  static lookup(key: string): string {
    const locale = QzLanguage.current;
    if (!locale) return key;
    const name = `${locale.languageCode}_${locale.countryCode}`;
    const full = own(QzLanguage.tables.get(name), key) ?? kitGapText(name, key);
    if (full !== undefined) return full;
    const sameLanguage = [...QzLanguage.tables.keys()].findLast(
      (name) => name.split("_")[0] === locale.languageCode,
    );
    const ofLanguage = sameLanguage === undefined ? undefined : own(QzLanguage.tables.get(sameLanguage), key);
    return ofLanguage ?? own(QzLanguage.tables.get(FALLBACK), key) ?? key;
  }

  private static register(name: string, table: Readonly<Record<string, string>>): void {
    QzLanguage.tables.set(name, { ...QzLanguage.tables.get(name), ...table });
  }

  /** Back to before the first initialisation (tests). */
  static resetForTests(): void {
    QzLanguage.stopFollowingLoads?.();
    QzLanguage.stopFollowingLoads = undefined;
    QzLanguage.tables.clear();
    QzLanguage.current = null;
    QzLanguage.initialised = false;
  }
}
