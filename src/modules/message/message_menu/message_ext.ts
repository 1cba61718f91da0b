/*
 * Builds the entries offered for one message, chosen by its msgType and by the checks in
 * MsgActionExt. Each case spreads lists of one or no item between fixed entries, so the order of
 * the array literal is the order of the menu. A session notice and an unlisted type both give an
 * empty list, for which showMessageMenu opens nothing. The items only describe actions; running
 * one is left to the code that receives the tapped item.
 */
import { MsgActionExt } from "../../../extension/msg_action_ext.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import { MsgType } from "../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Message } from "../chat/models/message.ts";
import { MessageExtensionItem } from "./message_extension_item.ts";

/** A recall while the message may still be recalled, else a delete; never both. */
function recallOrDelete(message: Message): MessageExtensionItem {
  return MsgActionExt.canRecall(message) ? MessageExtensionItem.recall() : MessageExtensionItem.delete();
}

/**
 * Takes a factory, so a refused entry is never built and its title never looked up; the empty list
 * then spreads away without a gap.
 */
function when(test: boolean, item: () => MessageExtensionItem): MessageExtensionItem[] {
  return test ? [item()] : [];
}

/** The long-press actions of a message. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as MessageExt.msgExt(message)
export class MessageExt {
  /** The message's own actions, in menu order, as a new list; a session notice has none. */
  static msgExt(message: Message): MessageExtensionItem[] {
    if (MsgExt.isSessionNotify(message)) return [];
    const forward = () => when(MsgActionExt.canForward(message), () => MessageExtensionItem.forward());
    const quote = () => when(MsgActionExt.canQuote(message), MessageExtensionItem.quote);
    const save = () => when(MsgActionExt.canSave(message), MessageExtensionItem.save);
    // Detaching these factories from the class works because they do not use `this`.
    const multiSelect = MessageExtensionItem.multiSelect;
    switch (message.msgType) {
      case MsgType.text:
        return [
          MessageExtensionItem.copy(),
          ...forward(),
          multiSelect(),
          ...quote(),
          recallOrDelete(message),
        ];
      case MsgType.emoticon:
        // A sticker offers its quote even when its send failed.
        return [...forward(), multiSelect(), MessageExtensionItem.quote(), recallOrDelete(message)];
      case MsgType.image:
        return [...forward(), multiSelect(), ...quote(), ...save(), recallOrDelete(message)];
      case MsgType.voice: {
        // Copy and convert never appear together: copy needs a text that is neither null nor
        // empty, convert needs null.
        const text = message.voiceText;
        return [
          ...when(text !== null && text !== "", () => MessageExtensionItem.copy()),
          ...when(MsgActionExt.canConvertToText(message) && text === null, MessageExtensionItem.multiConvert),
          multiSelect(),
          ...quote(),
          recallOrDelete(message),
        ];
      }
      case MsgType.video:
        return [
          MessageExtensionItem.silencePlay(),
          ...forward(),
          multiSelect(),
          ...quote(),
          ...save(),
          recallOrDelete(message),
        ];
      case MsgType.file:
        return [
          ...forward(),
          multiSelect(),
          ...quote(),
          recallOrDelete(message),
          ...when(MsgActionExt.canShare(message), MessageExtensionItem.share),
        ];
      case MsgType.news:
        // News offers delete without asking canRecall, so a recall never shows here.
        return [multiSelect(), MessageExtensionItem.delete()];
      case MsgType.link:
        // Copy depends on canCopy for a link, while a text message has it unconditionally.
        return [
          ...when(MsgActionExt.canCopy(message), () => MessageExtensionItem.copy()),
          ...forward(),
          multiSelect(),
          ...quote(),
          recallOrDelete(message),
        ];
      default:
        return [];
    }
  }
}
