/** The actions a message menu or the multi-select bar offers; logged by name. */
export const MessageItemType = {
  copy: "copy",
  forward: "forward",
  combineForward: "combineForward",
  save: "save",
  saveAs: "saveAs",
  recall: "recall",
  delete: "delete",
  multiSelect: "multiSelect",
  quote: "quote",
  share: "share",
  silencePlay: "silencePlay",
  singleConvert: "singleConvert",
  multiConvert: "multiConvert",
  openFileFolder: "openFileFolder",
  backSourceMessage: "backSourceMessage",
  fileCopy: "fileCopy",
  saveToComputer: "saveToComputer",
  appMessageExt: "appMessageExt",
} as const;
export type MessageItemType = (typeof MessageItemType)[keyof typeof MessageItemType];

/** The name a log line gives an action. */
export function messageItemTypeName(type: MessageItemType): string {
  return `MessageItemType.${type}`;
}
