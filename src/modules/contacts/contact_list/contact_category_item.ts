import type { CorpInfo } from "../../../qztoolkit/mgr/org/entity/corp_info.ts";
import { I18nText } from "../../../resource/i18n_text.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { CONTACT_TAB_PICTURES, ContactTabType, contactTabTypeText } from "./contact_tab_type.ts";

/** One row of the contacts tab: a corporation or a fixed category. */
export class ContactCategoryItem {
  constructor(
    readonly title: I18nText,
    /** A file id or address of a picture, a bundled asset path, or empty. */
    readonly icon: string,
    readonly type: ContactTabType,
    /** The corporation's id for a corporation, the tree's id for a custom group tree, else empty. */
    readonly id = "",
  ) {}

  /** What the picker keys this category's selection by. */
  get uniqueId(): string {
    return `${contactTabTypeText(this.type)}_${this.id}`;
  }

  /** The row's picture: its own icon, else its kind's. */
  get picture(): string {
    return CONTACT_TAB_PICTURES[this.type];
  }

  equals(other: ContactCategoryItem): boolean {
    if (this.type === ContactTabType.org) return this.id !== "" && this.id === other.id;
    return this.type === other.type;
  }

  toString(): string {
    return `{type = ${contactTabTypeText(this.type)}, id = ${this.id}, title = ${this.title.text}}`;
  }

  /** A fixed category titled by a text key in all three languages. */
  static fixed(type: ContactTabType, key: string): ContactCategoryItem {
    return new ContactCategoryItem(I18nText.fromKey(key), "", type);
  }

  /** A corporation's row: the server's configured names when it has them, else its short name. */
  static fromCorp(corp: CorpInfo): ContactCategoryItem {
    const icon = corp.logo !== "" ? corp.logo : CONTACT_TAB_PICTURES[ContactTabType.org];
    return new ContactCategoryItem(corpTitle(corp), icon, ContactTabType.org, corp.id);
  }
}

function corpTitle(corp: CorpInfo): I18nText {
  const configured =
    corp.nameLangKey !== "" ? LanguageUtils.langConfigItems.get(corp.nameLangKey) : undefined;
  if (configured) {
    const text = (lang: string) => {
      const entry = configured.langs.find((l) => l.lang === lang);
      if (!entry) return "";
      return entry.content !== "" ? entry.content : entry.defaultContent;
    };
    return new I18nText({ zhCn: text("zh-CN"), zhTw: text("zh-TW"), en: text("en-US") });
  }
  return I18nText.of(corp.shortName !== "" ? corp.shortName : corp.name);
}
