import type { HotKeyInfo } from "./hot_key_info.ts";

/** The app's hot keys; none are bound in this app, so the list stays empty. */
export class HotKeyManager {
  static readonly instance = new HotKeyManager();

  readonly sendMessageHotKey = "enter-send-message";
  readonly hotKeys: HotKeyInfo[] = [];
}

export const theHotKeyManager = HotKeyManager.instance;
