import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { MessageItemType } from "./message_item_type.ts";

const SHARE_IMAGE = "assets/images/message/select/share.png";

export interface MessageExtensionItemFields {
  readonly title: string;
  readonly messageItemType: MessageItemType;
  /** A glyph of the app's icon font, by code point. */
  readonly icon?: number;
  /** An asset picture shown where there is no glyph. */
  readonly image?: string;
  /** A web app's extension for its item. */
  readonly data?: unknown;
  /** Text the item carries itself: the selected part of a text, for a copy. */
  readonly text?: string;
}

/** One entry of a message menu or of the multi-select bar. */
export class MessageExtensionItem implements MessageExtensionItemFields {
  readonly title: string;
  readonly messageItemType: MessageItemType;
  readonly icon?: number;
  readonly image?: string;
  readonly data?: unknown;
  readonly text?: string;

  constructor(fields: MessageExtensionItemFields) {
    this.title = fields.title;
    this.messageItemType = fields.messageItemType;
    this.icon = fields.icon;
    this.image = fields.image;
    this.data = fields.data;
    this.text = fields.text;
  }

  static copy(text?: string): MessageExtensionItem {
    return new MessageExtensionItem({
      title: LangTrans.tr("copy"),
      messageItemType: MessageItemType.copy,
      icon: 0xe865,
      text,
    });
  }

  static forward({ title = LangTrans.tr("forward") }: { title?: string } = {}): MessageExtensionItem {
    return new MessageExtensionItem({ title, messageItemType: MessageItemType.forward, icon: 0xe869 });
  }

  static combineForward(): MessageExtensionItem {
    return glyph("forward_merge", MessageItemType.combineForward, 0xe8bb);
  }

  static save(): MessageExtensionItem {
    return glyph("save", MessageItemType.save, 0xe86c);
  }

  static recall(): MessageExtensionItem {
    return glyph("recall", MessageItemType.recall, 0xe86e);
  }

  static delete(): MessageExtensionItem {
    return glyph("delete", MessageItemType.delete, 0xe8b5);
  }

  static multiSelect(): MessageExtensionItem {
    return glyph("multi_select", MessageItemType.multiSelect, 0xe8c2);
  }

  static quote(): MessageExtensionItem {
    return glyph("message_quote", MessageItemType.quote, 0xe8c6);
  }

  static share(): MessageExtensionItem {
    return new MessageExtensionItem({
      title: LangTrans.tr("share"),
      messageItemType: MessageItemType.share,
      image: SHARE_IMAGE,
    });
  }

  static silencePlay(): MessageExtensionItem {
    return glyph("yv_silenceplay", MessageItemType.silencePlay, 0xe8c3);
  }

  static multiConvert(): MessageExtensionItem {
    return glyph("message_convert_to_text", MessageItemType.multiConvert, 0xe8c8);
  }

  /** Hands messages to a web app; the item's title is the app's name in the app's language. */
  static appMessageExt(ext: { readonly name: string }): MessageExtensionItem {
    return new MessageExtensionItem({
      title: ext.name,
      messageItemType: MessageItemType.appMessageExt,
      icon: 0xe8b4,
      data: ext,
    });
  }

  /** The quote menu draws its own text, so this item's title is never shown. */
  static backSourceMessage(): MessageExtensionItem {
    return new MessageExtensionItem({
      title: "",
      messageItemType: MessageItemType.backSourceMessage,
      image: SHARE_IMAGE,
    });
  }
}

function glyph(key: Parameters<typeof LangTrans.tr>[0], type: MessageItemType, icon: number) {
  return new MessageExtensionItem({ title: LangTrans.tr(key), messageItemType: type, icon });
}
