// Writes every picture and sticker package under public/assets/. Run by hand:
//   npx tsx scripts/assets/generate_images.ts
// The output is committed; nothing here runs in the build or the tests.
import { rmSync } from "node:fs";
import { join } from "node:path";
import {
  ADMIN_MARK,
  CATEGORY_PICTURES,
  CHECKBOX_DISABLE,
  CHECKBOX_SELECTED,
  CHECKBOX_UNSELECTED,
  DEFAULT_CONTACT_PICTURE,
  DEFAULT_GROUP_PICTURE,
  DEFAULT_PUBLIC_ACCOUNT_PICTURE,
  DEFAULT_WEB_APP_PICTURE,
  DEVICE_GATEWAY_AVATAR,
  DEVICE_USER_AVATAR,
  EMOJI_FOLDER,
  EMOJI_PANEL_COVER,
  EMOJI_PANEL_DELETE,
  EMOJI_WORDS,
  emojiFileName,
  FALLBACK_FILE_ICON,
  FILE_ICON_EXTENSIONS,
  FILE_ICON_FOLDER,
  FILE_STATE_MARK,
  GENERIC_FILE_ICON,
  INPUT_BAR_PICTURES,
  LOCAL_CONTACT_PICTURE,
  MEMBER_ADD_ICON,
  MEMBER_DELETE_BADGE,
  MUTE_MARK,
  SEARCH_PICTURES,
  STICKER_PACKAGE_COUNT,
  stickerFolder,
  TRANSMISSION_ICON,
  URL_WARNING_PICTURE,
  VOICE_LEVEL_PICTURES,
} from "./asset_names.ts";
import { Canvas } from "./canvas.ts";
import {
  drawCorporation,
  drawCustomGroups,
  drawDevices,
  drawFriends,
  drawGroups,
  drawOutsideNumbers,
  drawRecent,
} from "./category_icons.ts";
import { EMOJI_DRAWINGS } from "./emoji_drawings.ts";
import {
  drawDefaultContact,
  drawDefaultGateway,
  drawDefaultGroup,
  drawDefaultPublicAccount,
  drawDefaultWebApp,
} from "./entity_defaults.ts";
import { drawFileIcon, drawGenericFileIcon, drawSquareFileIcon } from "./file_icons.ts";
import { drawLocalContact, drawMemberAdd, drawMemberDeleteBadge } from "./grid_icons.ts";
import {
  drawCameraTile,
  drawCloseMark,
  drawFilesTile,
  drawJournalTile,
  drawPhotosTile,
  drawVoiceButton,
  drawVoiceLevel,
  drawWebAppTile,
} from "./input_bar_icons.ts";
import {
  drawAdminMark,
  drawCheckbox,
  drawFileStateMark,
  drawMuteMark,
  drawTransmission,
} from "./list_icons.ts";
import { publicDir, writePublic } from "./output_files.ts";
import { encodePng } from "./png_encoder.ts";
import { STICKER_PACKAGES, stickerMeta } from "./sticker_packages.ts";
import { drawEmojiPanelCover, drawEmojiPanelDelete, drawWarning } from "./ui_icons.ts";

// Pixel sizes: about three device pixels per logical pixel at the sizes the client shows them
// (emoji 35, file icons 49 × 59, warning 48, panel cells 44); stickers fill a quarter of a phone's width.
const EMOJI_PX = 96;
/**
 * Pixels per box unit, unlike the neighbouring constants, which are whole side lengths: 2 gives a
 * file icon of 98 × 118 pixels.
 */
const FILE_ICON_UNIT = 2;
const STICKER_PX = 200;
const PANEL_PX = 88;
const PANEL_SMALL_PX = 48;

function writePng(path: string, canvas: Canvas): void {
  writePublic(path, encodePng(canvas.width, canvas.height, canvas.toRgba8()));
}

/**
 * Emoji and stickers are drawn in a 100-unit box, so the scale is `px / 100` and one drawing
 * function serves several sizes: 0.96 for an emoji, 2 for a sticker.
 */
function drawn(px: number, draw: (c: Canvas) => void): Canvas {
  const canvas = new Canvas(px, px, px / 100);
  draw(canvas);
  return canvas;
}

// Folders that hold only generated files are emptied first, so a renamed asset leaves nothing behind.
for (const folder of [
  EMOJI_FOLDER,
  FILE_ICON_FOLDER,
  ...STICKER_PACKAGES.map((p) => stickerFolder(p.folder)),
]) {
  // This has to run before the first write, or it would delete fresh output. `force` lets a first
  // run pass when a folder does not exist yet. Pictures saved outside these folders are only
  // overwritten, so renaming one of those leaves the old file to be removed by hand. A run that
  // stops later leaves the folders incomplete until the next full run.
  rmSync(join(publicDir, folder), { recursive: true, force: true });
}

EMOJI_WORDS.forEach((word, i) => {
  // File numbers start at 1 and follow the order of the word list, so inserting a word in the
  // middle renumbers those after it.
  writePng(EMOJI_FOLDER + emojiFileName(i + 1), drawn(EMOJI_PX, EMOJI_DRAWINGS[word]));
});

for (const ext of FILE_ICON_EXTENSIONS)
  writePng(`${FILE_ICON_FOLDER + ext}.png`, drawFileIcon(ext, FILE_ICON_UNIT));
writePng(FILE_ICON_FOLDER + GENERIC_FILE_ICON, drawGenericFileIcon(FILE_ICON_UNIT));
// A square of 44 units at 2 pixels each, so 88 × 88 pixels, unlike the tall icons written above.
writePng(FILE_ICON_FOLDER + FALLBACK_FILE_ICON, drawSquareFileIcon(44, FILE_ICON_UNIT));

writePng(URL_WARNING_PICTURE, drawWarning(3));
writePng(EMOJI_PANEL_COVER, drawEmojiPanelCover(2));
writePng(EMOJI_PANEL_DELETE, drawEmojiPanelDelete(3));
// The number is the scale, not the size: the 44-unit entity pictures come out 132 pixels square.
writePng(DEFAULT_CONTACT_PICTURE, drawDefaultContact(3));
writePng(DEFAULT_GROUP_PICTURE, drawDefaultGroup(3));
writePng(DEFAULT_PUBLIC_ACCOUNT_PICTURE, drawDefaultPublicAccount(3));
writePng(DEFAULT_WEB_APP_PICTURE, drawDefaultWebApp(3));
// Same drawing as the default contact but a separate file, so either can be changed without
// touching the other's path.
writePng(DEVICE_USER_AVATAR, drawDefaultContact(3));
writePng(DEVICE_GATEWAY_AVATAR, drawDefaultGateway(3));
writePng(CHECKBOX_UNSELECTED, drawCheckbox("unselected", 3));
writePng(CHECKBOX_SELECTED, drawCheckbox("selected", 3));
writePng(CHECKBOX_DISABLE, drawCheckbox("disable", 3));
writePng(MUTE_MARK, drawMuteMark(3));
writePng(FILE_STATE_MARK, drawFileStateMark(3));
writePng(TRANSMISSION_ICON, drawTransmission(3));
writePng(ADMIN_MARK, drawAdminMark(3));
writePng(MEMBER_DELETE_BADGE, drawMemberDeleteBadge(3));
writePng(MEMBER_ADD_ICON, drawMemberAdd(3));
writePng(LOCAL_CONTACT_PICTURE, drawLocalContact(3));
writePng(CATEGORY_PICTURES.corporation, drawCorporation(3));
// The same drawing with another colour is all that tells these categories apart.
writePng(CATEGORY_PICTURES.otherCorporation, drawCorporation(3, "#8a6fd1"));
writePng(CATEGORY_PICTURES.company, drawCorporation(3, "#d9784a"));
writePng(CATEGORY_PICTURES.groups, drawGroups(3));
writePng(CATEGORY_PICTURES.friends, drawFriends(3));
writePng(CATEGORY_PICTURES.recent, drawRecent(3));
writePng(CATEGORY_PICTURES.customGroups, drawCustomGroups(3));
writePng(CATEGORY_PICTURES.outsideNumbers, drawOutsideNumbers(3));
writePng(CATEGORY_PICTURES.devices, drawDevices(3));
// `drawGroups` also supplies the groups category and the group search picture, so changing it
// alters all three files.
writePng(CATEGORY_PICTURES.publicAccounts, drawGroups(3));
writePng(SEARCH_PICTURES.contacts, drawFriends(3));
writePng(SEARCH_PICTURES.group, drawGroups(3));
writePng(SEARCH_PICTURES.chat, drawCustomGroups(3));
writePng(SEARCH_PICTURES.file, drawSquareFileIcon(44, 3));
writePng(INPUT_BAR_PICTURES.photos, drawPhotosTile(3));
writePng(INPUT_BAR_PICTURES.camera, drawCameraTile(3));
writePng(INPUT_BAR_PICTURES.files, drawFilesTile(3));
writePng(INPUT_BAR_PICTURES.journal, drawJournalTile(3));
writePng(INPUT_BAR_PICTURES.webApp, drawWebAppTile(3));
writePng(INPUT_BAR_PICTURES.closeOnDark, drawCloseMark(3, "#5c5c5c", "#f2f2f2"));
writePng(INPUT_BAR_PICTURES.closeOnLight, drawCloseMark(3, "#c9c9ce", "#ffffff"));
writePng(INPUT_BAR_PICTURES.voiceButton, drawVoiceButton(3, false));
writePng(INPUT_BAR_PICTURES.voiceButtonHeld, drawVoiceButton(3, true));
VOICE_LEVEL_PICTURES.forEach((path, i) => {
  // Levels count from 1, so the order of the path list decides which file shows which level.
  writePng(path, drawVoiceLevel(2, i + 1));
});

// Stops before any sticker file is written if the package list and the shared count disagree; both
// have to be changed together.
if (STICKER_PACKAGES.length !== STICKER_PACKAGE_COUNT) throw new Error("sticker package count changed");
for (const pkg of STICKER_PACKAGES) {
  const folder = stickerFolder(pkg.folder);
  const icon = pkg.items.find((item) => item.id === pkg.icon);
  // `pkg.icon` must be the id of a sticker in the same package. The check comes before this
  // package's first write, but packages handled earlier are already on disk.
  if (!icon) throw new Error(`package ${pkg.folder} has no sticker ${pkg.icon}`);
  // The panel pictures are drawn afresh at 88 and 48 pixels from the icon sticker's own drawing,
  // not scaled down from its 200-pixel file.
  writePng(`${folder}panel.png`, drawn(PANEL_PX, icon.draw));
  writePng(`${folder}panel_small.png`, drawn(PANEL_SMALL_PX, icon.draw));
  // The id becomes the file name, so ids must be unique within a package, and `panel` or
  // `panel_small` as an id would overwrite the pictures just written.
  for (const item of pkg.items) writePng(`${folder + item.id}.png`, drawn(STICKER_PX, item.draw));
  writePublic(`${folder}meta.json`, `${JSON.stringify(stickerMeta(pkg), null, 2)}\n`);
}

// The added 2 stands for the generic and fallback icons. The 46 is typed in by hand, so it has to
// be updated when a picture is added or dropped.
console.log(
  `wrote ${EMOJI_WORDS.length} emoji, ${FILE_ICON_EXTENSIONS.length + 2} file icons, 46 pictures, ${STICKER_PACKAGES.length} sticker packages`,
);
