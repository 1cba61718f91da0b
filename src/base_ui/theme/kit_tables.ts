import { builtInTables, gapText, type TextTable } from "../../resource/messages.ts";

export const KIT_TABLE_NAMES = ["en_US", "zh_CN", "zh_TW"] as const;
type KitTableName = (typeof KIT_TABLE_NAMES)[number];

/** App keys the kit does not carry. */
const LEFT_OUT = [
  "address_book_device",
  "audio_noise_suppression",
  "audio_noise_suppression_tips",
  "create_directory_failed_tips",
  "currently_online",
  "file_transfer_error_tip",
  "hd_video",
  "hd_video_tips",
  "search_by_chatroom_member",
  "session_set_transfer_admin_quit_room_tip",
];

/** Texts the kit words differently from the app. */
const CHANGED: Record<KitTableName, Record<string, string>> = {
  en_US: { session_set_search: "Search messages", session_set_app_link: "App link" },
  zh_CN: { session_set_search: "搜索消息", session_set_app_link: "应用链接" },
  zh_TW: { session_set_search: "搜索訊息", session_set_app_link: "應用鏈接" },
};

/** The kit's own keys, after the app's. */
const OWN: Record<KitTableName, Record<string, string>> = {
  en_US: {
    location_permission_battery_optimization_title: "Battery optimisation",
    location_permission_battery_optimization_content:
      "To keep your location updating in the background, turn off battery optimisation for this app in the system settings.",
  },
  zh_CN: {
    location_permission_battery_optimization_title: "电池优化",
    location_permission_battery_optimization_content:
      "为使位置在后台持续更新，请在系统设置中关闭本应用的电池优化。",
  },
  zh_TW: {
    location_permission_battery_optimization_title: "電池最佳化",
    location_permission_battery_optimization_content:
      "為使位置在背景持續更新，請在系統設定中關閉本應用程式的電池最佳化。",
  },
};

/**
 * The kit's table of one language, made from the app's so the texts live once: the same entries in
 * the same order, less the keys it leaves out, with its own wording and its own keys at the end.
 * None while the app's table is not loaded.
 */
export function kitTable(name: KitTableName): TextTable | undefined {
  const appTable = builtInTables[name];
  if (!appTable) return undefined;
  const table: Record<string, string> = { ...appTable, ...CHANGED[name] };
  for (const key of LEFT_OUT) delete table[key];
  return Object.freeze({ ...table, ...OWN[name] });
}

/** The kit's tables of the app tables loaded so far. */
export function kitTables(): Partial<Record<KitTableName, TextTable>> {
  const tables: Partial<Record<KitTableName, TextTable>> = {};
  for (const name of KIT_TABLE_NAMES) {
    const table = kitTable(name);
    if (table) tables[name] = table;
  }
  return tables;
}

/** The app's gap text, unless the kit leaves the key out. */
export function kitGapText(name: string, key: string): string | undefined {
  return LEFT_OUT.includes(key) ? undefined : gapText(name, key);
}
