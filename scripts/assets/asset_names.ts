// Every bundled asset the client asks for by name. The generators write exactly these files and the
// asset test checks them; paths are relative to public/, which the dev server and the build serve at "/".

import { FILE_ICON_EXTENSIONS, FILE_ICON_FOLDER } from "../../src/resource/file_icon_names.ts";

export { FILE_ICON_EXTENSIONS, FILE_ICON_FOLDER };

/** Call tones, played once or looped by the call screens. */
export const CALL_TONES = [
  "call_ring.wav",
  "ring_back.wav",
  "call_in_gsm.wav",
  "call_hold.wav",
  "call_hangup_busy.wav",
  "call_in_focus_mode.wav",
  "call_hangup_timeout.wav",
  "call_hangup_no_permission.wav",
  "call_hangup_no_callee.wav",
  "call_hangup_normal.wav",
] as const;

/** The new-message alert and the two notice tones. */
export const NOTICE_TONES = ["alert.mp3", "generalNotice.mp3", "urgentNotice.mp3"] as const;

export type ToneName = (typeof CALL_TONES)[number] | (typeof NOTICE_TONES)[number];

export const TONE_FOLDER = "audios/";
export const TONE_NAMES: readonly ToneName[] = [...CALL_TONES, ...NOTICE_TONES];

/** The built-in emoji, in table order: the code is "/" + word, the image of row n is orvumr_<nn>.png. */
export const EMOJI_WORDS = [
  "棒",
  "鼓掌",
  "握手",
  "OK",
  "耶",
  "抱拳",
  "碰拳",
  "庆祝",
  "微笑",
  "嘻嘻",
  "哈哈",
  "大笑",
  "慈祥",
  "笑哭",
  "捂脸",
  "惊恐",
  "耍帅",
  "送花",
  "汗",
  "大哭",
  "比耶",
  "疑问",
  "惊讶",
  "憋笑",
  "想开",
  "敬你",
  "打脸",
  "生气",
  "衰",
  "委屈",
  "摸头",
  "嘿嘿",
  "酷",
  "心碎",
  "裂开",
  "666",
  "花痴",
  "无语",
  "哇",
  "捂嘴",
  "可怜",
  "晕",
  "比心",
  "加油",
  "打电话",
  "摸鱼",
  "挖鼻",
  "佛系",
  "干饭",
  "举手",
  "奸笑",
  "狗头",
  "飞吻",
  "抱抱",
  "我错了",
] as const;

export type EmojiWord = (typeof EMOJI_WORDS)[number];

export const EMOJI_FOLDER = "assets/images/message/expression/";

/** File name of the emoji at 1-based row n of the table. */
export function emojiFileName(row: number): string {
  return `orvumr_${String(row).padStart(2, "0")}.png`;
}

/** Sticker packages live in the numbered folders 1 to 6, each with a meta.json. */
export const STICKER_PACKAGE_COUNT = 6;

export function stickerFolder(n: number): string {
  return `assets/images/message/emoticon/${n}/`;
}

export type FileIconExtension = (typeof FILE_ICON_EXTENSIONS)[number];

/** Shown for any other extension, at the file bubble's 49 × 59. */
export const GENERIC_FILE_ICON = "file.png";
/** The square stand-in shown at 44 × 44 when a file icon cannot be loaded. */
export const FALLBACK_FILE_ICON = "orvu_file.png";

/** Single pictures of the emoji panel and the URL warning dialog. */
export const EMOJI_PANEL_COVER = "assets/images/message/cover_small_expression_n.png";
export const EMOJI_PANEL_DELETE = "assets/images/message/delete_expression.png";
export const URL_WARNING_PICTURE = "assets/images/web_app/warning.png";

/** The chat input bar's add panel tiles, quote close marks, hold-to-talk button and level pictures. */
export const INPUT_BAR_PICTURES = {
  photos: "assets/images/message/icon_image.png",
  camera: "assets/images/message/icon_camera.png",
  files: "assets/images/message/icon_file.png",
  journal: "assets/images/message/icon_journal.png",
  webApp: "assets/images/web_app/app_home_default.png",
  closeOnDark: "assets/images/message/close_black.png",
  closeOnLight: "assets/images/message/close_white.png",
  voiceButton: "assets/images/message/send_voice_n.png",
  voiceButtonHeld: "assets/images/message/send_voice_s.png",
} as const;
export const VOICE_LEVEL_PICTURES = Array.from(
  { length: 7 },
  (_, i) => `assets/images/message/voice/voice_volume_${i + 1}.png`,
);

/** What an entity without an avatar shows, by its kind. */
export const DEFAULT_CONTACT_PICTURE = "assets/images/org_contact/default_contact.png";
export const DEFAULT_GROUP_PICTURE = "assets/images/chat_room/default.png";
export const DEFAULT_PUBLIC_ACCOUNT_PICTURE = "assets/images/public_account/default.png";
export const DEFAULT_WEB_APP_PICTURE = "assets/images/web_app/default.png";

/** The device package's own pictures: a user or a gateway device without an avatar. */
export const DEVICE_USER_AVATAR = "assets/packages/entity/user_avatar.png";
export const DEVICE_GATEWAY_AVATAR = "assets/packages/entity/gateway_avatar.png";

/** The list rows' selection boxes and marks. */
export const CHECKBOX_UNSELECTED = "assets/images/selector/checkbox_unselected.png";
export const CHECKBOX_SELECTED = "assets/images/selector/checkbox_selected.png";
export const CHECKBOX_DISABLE = "assets/images/selector/checkbox_disable.png";
export const MUTE_MARK = "assets/images/message/icon_disturb.png";
export const FILE_STATE_MARK = "assets/images/message/icon_file_del.png";
export const TRANSMISSION_ICON = "assets/images/message/transmission.png";
export const ADMIN_MARK = "assets/images/chat_room/group_admin.png";

/** The member grids' delete badge and add cell and a phone number's tile. */
export const MEMBER_DELETE_BADGE = "assets/images/chat_room/item_del_btn_n.png";
export const MEMBER_ADD_ICON = "assets/images/chat_room/icon_member_add.png";
export const LOCAL_CONTACT_PICTURE = "assets/images/local_contact/defailt.png";

/** The contacts categories' row pictures. */
export const CATEGORY_PICTURES = {
  corporation: "assets/images/org_contact/more_org.png",
  otherCorporation: "assets/images/org_contact/more_other_org.png",
  company: "assets/images/org_contact/default_company.png",
  groups: "assets/images/chat_room/more_chat_room.png",
  friends: "assets/images/friend/list.png",
  recent: "assets/images/org_contact/icon_recent_contact.png",
  customGroups: "assets/images/org_contact/icon_web_session.png",
  outsideNumbers: "assets/images/local_contact/more_local_contents.png",
  devices: "assets/images/org_contact/device.png",
  publicAccounts: "assets/images/public_account/more_public_account.png",
} as const;

/** The search tabs' pictures over "nothing found". */
export const SEARCH_PICTURES = {
  contacts: "assets/images/search/contacts.png",
  group: "assets/images/search/group.png",
  chat: "assets/images/search/chat.png",
  file: "assets/images/search/file.png",
} as const;

export type AssetKind = "wav" | "mp3" | "png" | "json";

export interface RequiredAsset {
  path: string;
  kind: AssetKind;
}

function kindOf(path: string): AssetKind {
  const ext = path.slice(path.lastIndexOf(".") + 1);
  if (ext === "wav" || ext === "mp3" || ext === "png" || ext === "json") return ext;
  throw new Error(`no asset kind for ${path}`);
}

/**
 * Every file the client names directly. Sticker images are not listed here: their names come from each
 * package's meta.json, which the test follows.
 */
export function requiredAssets(): RequiredAsset[] {
  const paths = [
    ...TONE_NAMES.map((name) => TONE_FOLDER + name),
    ...EMOJI_WORDS.map((_, i) => EMOJI_FOLDER + emojiFileName(i + 1)),
    ...Array.from({ length: STICKER_PACKAGE_COUNT }, (_, i) => `${stickerFolder(i + 1)}meta.json`),
    ...FILE_ICON_EXTENSIONS.map((ext) => `${FILE_ICON_FOLDER + ext}.png`),
    FILE_ICON_FOLDER + GENERIC_FILE_ICON,
    FILE_ICON_FOLDER + FALLBACK_FILE_ICON,
    EMOJI_PANEL_COVER,
    EMOJI_PANEL_DELETE,
    URL_WARNING_PICTURE,
    DEFAULT_CONTACT_PICTURE,
    DEFAULT_GROUP_PICTURE,
    DEFAULT_PUBLIC_ACCOUNT_PICTURE,
    DEFAULT_WEB_APP_PICTURE,
    CHECKBOX_UNSELECTED,
    CHECKBOX_SELECTED,
    CHECKBOX_DISABLE,
    MUTE_MARK,
    FILE_STATE_MARK,
    TRANSMISSION_ICON,
    ADMIN_MARK,
    MEMBER_DELETE_BADGE,
    MEMBER_ADD_ICON,
    LOCAL_CONTACT_PICTURE,
    ...Object.values(CATEGORY_PICTURES),
    ...Object.values(SEARCH_PICTURES),
    ...Object.values(INPUT_BAR_PICTURES),
    ...VOICE_LEVEL_PICTURES,
  ];
  return paths.map((path) => ({ path, kind: kindOf(path) }));
}
