import { MainTabType } from "../../module_manager/entity/main/main_tab_type.ts";
import { I18nText } from "../../resource/i18n_text.ts";

const ICONS = "assets/images/main_app/";

const TYPE_OF_KEY: Readonly<Record<string, MainTabType>> = {
  index: MainTabType.home,
  message: MainTabType.message,
  call: MainTabType.call,
  contact: MainTabType.contact,
  my: MainTabType.my,
};

const SEMANTICS_OF_KEY: Readonly<Record<string, string>> = {
  index: "homeTab",
  message: "msgTab",
  call: "",
  contact: "addrTab",
  my: "myTab",
};

/** One tab of the main view's bar. */
export class MainTabItem {
  unread = false;
  /** The tab's unread total; the messages tab shows it in its badge. */
  unreadCount = 0;

  constructor(
    readonly key: string,
    readonly name: I18nText,
    readonly icon: string,
    readonly activeIcon = "",
    readonly activeName: I18nText | undefined = undefined,
  ) {}

  get type(): MainTabType {
    return TYPE_OF_KEY[this.key] ?? MainTabType.unKnow;
  }

  get semanticsValue(): string {
    return SEMANTICS_OF_KEY[this.key] ?? "";
  }

  /** The label in the app language; the selected tab's own label when it has one. */
  label(selected: boolean): string {
    const active = selected ? (this.activeName?.text ?? "") : "";
    return active !== "" ? active : this.name.text;
  }
}

/** The five tabs, in the bar's order; the same on every device. */
export function loadMainTabItems(): MainTabItem[] {
  return [
    new MainTabItem(
      "index",
      new I18nText({ zhCn: "首页", zhTw: "首頁", en: "Home" }),
      `${ICONS}main_app_icon_home.png`,
    ),
    new MainTabItem(
      "message",
      new I18nText({ zhCn: "消息", zhTw: "消息", en: "Messages" }),
      `${ICONS}main_app_icon_chat.png`,
    ),
    new MainTabItem(
      "call",
      new I18nText({ zhCn: "通话", zhTw: "通話", en: "Call" }),
      `${ICONS}main_app_icon_call.png`,
      `${ICONS}icon_twickey_gray.png`,
      new I18nText({ zhCn: "拨号盘", zhTw: "撥號盤", en: "dial" }),
    ),
    new MainTabItem(
      "contact",
      new I18nText({ zhCn: "通讯录", zhTw: "通訊錄", en: "Contacts" }),
      `${ICONS}main_app_icon_contact.png`,
    ),
    new MainTabItem("my", new I18nText({ zhCn: "我", zhTw: "我", en: "My" }), `${ICONS}main_app_icon_me.png`),
  ];
}
