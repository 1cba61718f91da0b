import { type MainTabType, mainTabTypeText } from "../../module_manager/entity/main/main_tab_type.ts";

/** A tab was selected on the bar; `index` holds its kind. */
export class MainTabChangeEvent {
  static readonly typeName = "MainTabChangeEvent";
  constructor(readonly index: MainTabType) {}

  toString(): string {
    return `MainTabChangeEvent: index = ${mainTabTypeText(this.index)}`;
  }
}

/** The selected messages tab was double-tapped: the conversation list finds its unread ones. */
export class LocateUnreadMessageEvent {
  static readonly typeName = "LocateUnreadMessageEvent";
  readonly locate = true;
}
