/** The module of a log line, shown in its tag. */
export const ModuleType = {
  undefine: "undefine",
  mainDart: "mainDart",
  channels: "channels",
  extension: "extension",
  app: "app",
  call: "call",
  common: "common",
  conference: "conference",
  contacts: "contacts",
  intercom: "intercom",
  login: "login",
  main: "main",
  media: "media",
  message: "message",
  search: "search",
  setting: "setting",
  transfer: "transfer",
  resource: "resource",
  utils: "utils",
  widgets: "widgets",
  windowCommunication: "windowCommunication",
  windowManager: "windowManager",
  plugins: "plugins",
  moduleManager: "moduleManager",
  // The video download code logs under this one; it has no name of its own.
  videoManager: "videoManager",
} as const;

export type ModuleType = (typeof ModuleType)[keyof typeof ModuleType];
