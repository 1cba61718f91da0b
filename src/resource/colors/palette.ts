/** A colour role's two values, 0xAARRGGBB. */
export interface ThemedColor {
  readonly dark: number;
  readonly light: number;
}

/**
 * Every colour of the app by role, for both themes: the one place the colours live. `AppColors`,
 * both `QzColors` objects, the app's theme data and the generated `tokens.css` read it.
 */
export const palette = {
  text1: { dark: 0xfff1f1f1, light: 0xff111111 },
  text2: { dark: 0xffa29f9f, light: 0xff646464 },
  text3: { dark: 0xffd4d4d4, light: 0xff7a7a7a },
  primary: { dark: 0xffef693d, light: 0xff0a4791 },
  bg1: { dark: 0xff222222, light: 0xffe7e7e7 },
  bg2: { dark: 0xff191919, light: 0xfff2f2f2 },
  bg3: { dark: 0xff0d0d0d, light: 0xfff7f7f7 },
  bg4: { dark: 0xff222222, light: 0xffdfdfe1 },
  bg5: { dark: 0xff1b1b1b, light: 0xffffffff },
  bg6: { dark: 0xff242424, light: 0xffffffff },
  line1: { dark: 0xff242424, light: 0xffe3e3e3 },
  line2: { dark: 0xff4d4d4d, light: 0xffc9c9c9 },
  list2: { dark: 0xff252525, light: 0xfff9f9f9 },
  // White or black at alpha 18 and 13 of 255.
  list3: { dark: 0x12ffffff, light: 0x12000000 },
  list4: { dark: 0x0dffffff, light: 0x0d000000 },
  bubble1: { dark: 0xff333333, light: 0xffefeff4 },
  bubble2: { dark: 0xff3e3e3e, light: 0xffdfdfe1 },
  prohibit: { dark: 0xff8e8e93, light: 0xff8e8e93 },
  dialogBoxHe: { dark: 0xff303030, light: 0xffefeff4 },
  // The dialogs' and overlay's fixed colours: the same in both themes.
  dialogButton: { dark: 0xff338df7, light: 0xff338df7 },
  dialogBarrier: { dark: 0x8a000000, light: 0x8a000000 },
  dialogWarning: { dark: 0xfff82323, light: 0xfff82323 },
  dialogEmbedScrim: { dark: 0x1f000000, light: 0x1f000000 },
  overlayWhite: { dark: 0xffffffff, light: 0xffffffff },
  /** Behind a picture or video opened by itself: black in both themes. */
  mediaOverlayBackground: { dark: 0xff000000, light: 0xff000000 },
  /** The page background of the app's theme. */
  scaffoldBackground: { dark: 0xff0d0d0d, light: 0xfff9f9f9 },
  // The always-dark intercom screens: the same in both themes.
  intercomText1: { dark: 0xfff1f1f1, light: 0xfff1f1f1 },
  intercomText2: { dark: 0xffa29f9f, light: 0xffa29f9f },
  intercomBg: { dark: 0xff333333, light: 0xff333333 },
  intercomAccent: { dark: 0xff0a6ab0, light: 0xff0a6ab0 },
  intercomLine: { dark: 0xff242424, light: 0xff242424 },
  // The name avatar's discs and letters: the same in both themes.
  nameAvatarBg: { dark: 0xff0a4791, light: 0xff0a4791 },
  nameAvatarBg2: { dark: 0xffef693d, light: 0xffef693d },
  nameAvatarText: { dark: 0xffffffff, light: 0xffffffff },
  // The list rows' fixed colours: the same in both themes.
  badgeRed: { dark: 0xfff44336, light: 0xfff44336 },
  badgeText: { dark: 0xffffffff, light: 0xffffffff },
  progressBar: { dark: 0xff3bd25c, light: 0xff3bd25c },
  progressFailed: { dark: 0xffff4040, light: 0xffff4040 },
  searchTipsBg: { dark: 0xff4caf50, light: 0xff4caf50 },
  darkRowTitle: { dark: 0xfff1f1f1, light: 0xfff1f1f1 },
  darkRowText: { dark: 0xffa29f9f, light: 0xffa29f9f },
  intercomCalling: { dark: 0xff29da11, light: 0xff29da11 },
  intercomRowBg: { dark: 0xff252525, light: 0xff252525 },
  intercomRecordBg: { dark: 0x12ffffff, light: 0x12ffffff },
  // The menus' warning red, their shadow (black at alpha 0x42), the sheets' barrier and the text
  // field's clear control: the same in both themes.
  menuWarning: { dark: 0xfff82323, light: 0xfff82323 },
  menuShadow: { dark: 0x42000000, light: 0x42000000 },
  menuBarrier: { dark: 0x8a000000, light: 0x8a000000 },
  fieldClear: { dark: 0xffc8c8c8, light: 0xffc8c8c8 },
  // The QR code's loading and refresh overlay (0xff252525 at 80 %) and its text: the same in both themes.
  qrOverlay: { dark: 0xcc252525, light: 0xcc252525 },
  qrOverlayText: { dark: 0xffa29f9f, light: 0xffa29f9f },
  // The profile's fixed colours: the online mark of a bound device and the pending-application note.
  infoOnline: { dark: 0xff3bd25c, light: 0xff3bd25c },
  infoPendingNote: { dark: 0xff8e8e93, light: 0xff8e8e93 },
  // The code field's caret: the same in both themes.
  codeCursor: { dark: 0xff2196f3, light: 0xff2196f3 },
  // The login pages' fixed colours: the show-password control and the consent card's two buttons.
  passwordEye: { dark: 0xffa29f9f, light: 0xffa29f9f },
  // The kit's search bar draws its magnifier in this grey in both themes unless told a hint colour.
  searchMagnifier: { dark: 0xff646464, light: 0xff646464 },
  consentAgreeText: { dark: 0xfff4f4f4, light: 0xfff4f4f4 },
  consentDisagreeText: { dark: 0xffa29f9f, light: 0xffa29f9f },
  // The A–Z list's bar letters and its letter hint (black at 87 %): the same in both themes.
  azIndexLetter: { dark: 0xff666666, light: 0xff666666 },
  azHintBackground: { dark: 0xde000000, light: 0xde000000 },
  // The lost-connection strip's red tint and text: the same in both themes.
  networkDisconnectedBg: { dark: 0x3df84a4a, light: 0x3df84a4a },
  networkDisconnectedText: { dark: 0xfff84a4a, light: 0xfff84a4a },
  // The version dialogs' download track, the floating edit dialog's black tint at 10 %, and the
  // segment control's white title and its tertiary-fill background.
  versionProgressTrack: { dark: 0xff828282, light: 0xff828282 },
  floatingEditScrim: { dark: 0x1a000000, light: 0x1a000000 },
  segmentSelectedText: { dark: 0xffffffff, light: 0xffffffff },
  segmentBackground: { dark: 0x3d767680, light: 0x1e767680 },
  // A link inside a text bubble: light on one's own bubble, blue on another's, in both themes.
  messageLinkOwn: { dark: 0xfff4f4f4, light: 0xfff4f4f4 },
  messageLinkOther: { dark: 0xff338df7, light: 0xff338df7 },
  // The chat's fixed colours: own bubbles and their link frame and read count, the time and
  // today lines, the re-edit link and the link toggle; the group notice banner's wash differs by theme.
  chatOwnBubble: { dark: 0xff0a6ab0, light: 0xff0a6ab0 },
  chatOwnAccent: { dark: 0xff0a77c5, light: 0xff0a77c5 },
  chatTimeText: { dark: 0xffa29f9f, light: 0xffa29f9f },
  chatTodayText: { dark: 0xff666666, light: 0xff666666 },
  chatReEdit: { dark: 0xff007aff, light: 0xff007aff },
  chatLinkToggle: { dark: 0xff828282, light: 0xff828282 },
  chatNoticeTipsBg: { dark: 0xff4d342c, light: 0xffd6e3ff },
  // The media bubbles' fixed colours: the voice line and the file tip on one's own bubble, the
  // video ring's white wash, and the file bar while it moves and once it stopped.
  chatOwnVoiceLine: { dark: 0xff3697dd, light: 0xff3697dd },
  chatOwnFileTip: { dark: 0xfff4f4f4, light: 0xfff4f4f4 },
  chatVideoRingTrack: { dark: 0x50ffffff, light: 0x50ffffff },
  chatFileProgress: { dark: 0xff3bd25c, light: 0xff3bd25c },
  chatFileProgressStopped: { dark: 0xffff4040, light: 0xffff4040 },
  // Link and chain cards: the divider on one's own bubble, the source's action and the chain's
  // expander: the same in both themes.
  chatCardLineOwn: { dark: 0xff3697dd, light: 0xff3697dd },
  chatCardAction: { dark: 0xff3bd25c, light: 0xff3bd25c },
  chatChainExpander: { dark: 0xffef693d, light: 0xffef693d },
  // The input bar's grey glyphs, the add panel's page dots and the recorder's level box: the same
  // in both themes.
  inputBarGlyph: { dark: 0xff828282, light: 0xff828282 },
  addPanelDotOn: { dark: 0xff3bd25c, light: 0xff3bd25c },
  addPanelDotOff: { dark: 0xffa29f9f, light: 0xffa29f9f },
  voiceLevelBox: { dark: 0xff77797a, light: 0xff77797a },
  // The message menus' dark panel and white glyphs and titles, and the text detail page's
  // underlined matches and time line: the same in both themes.
  messageMenuBg: { dark: 0xff242424, light: 0xff242424 },
  messageMenuText: { dark: 0xffffffff, light: 0xffffffff },
  textDetailMatch: { dark: 0xff338df7, light: 0xff338df7 },
  textDetailTime: { dark: 0xff666666, light: 0xff666666 },
  // The conversation rows' swipe actions under white text: the same in both themes.
  swipeActionPlain: { dark: 0xff6b6b6b, light: 0xff6b6b6b },
  swipeActionAccent: { dark: 0xff0a6ab0, light: 0xff0a6ab0 },
  swipeActionWarning: { dark: 0xffc62828, light: 0xffc62828 },
  // The chat field's mention text and its light background, and its dark selection toolbar: the
  // same in both themes.
  chatMention: { dark: 0xff338df7, light: 0xff338df7 },
  chatMentionBackground: { dark: 0x26338df7, light: 0x26338df7 },
  selectionToolbar: { dark: 0xeb202020, light: 0xeb202020 },
  selectionToolbarDisabled: { dark: 0xff999999, light: 0xff999999 },
  // The multi-select bar's items while nothing is selected: the same in both themes.
  multiSelectDisabled: { dark: 0xff949297, light: 0xff949297 },
  // The call history and the dial panel.
  callMissed: { dark: 0xffff4040, light: 0xffff4040 },
  callRunning: { dark: 0xff3bd25c, light: 0xff3bd25c },
  dialAccept: { dark: 0xff0cb208, light: 0xff0cb208 },
  dialAcceptDisabled: { dark: 0xff177b15, light: 0xff177b15 },
} as const satisfies Record<string, ThemedColor>;

export type PaletteName = keyof typeof palette;

export function themed(name: PaletteName, isDark: boolean): number {
  const color = palette[name];
  return isDark ? color.dark : color.light;
}
