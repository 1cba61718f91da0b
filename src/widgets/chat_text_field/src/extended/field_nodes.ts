/*
 * Defines the two custom Lexical nodes of the chat field, an image for an emoji code and a token
 * for a mention. Each gives its actual characters as its text content, so joining the nodes' texts
 * yields the text that is sent. Lexical needs both classes registered with the editor before the
 * create functions can be used.
 */
import {
  $applyNodeReplacement,
  DecoratorNode,
  type EditorConfig,
  type LexicalNode,
  type NodeKey,
  type SerializedLexicalNode,
  type SerializedTextNode,
  type Spread,
  TextNode,
} from "lexical";
import { assetUrl } from "../../../qz_ui/function_widget/asset_image_view.tsx";
import styles from "./chat_text_editor.module.css";

type SerializedEmojiNode = Spread<{ code: string; asset: string }, SerializedLexicalNode>;

/** An emoji code drawn as its image: one atomic node whose text is the code itself. */
export class EmojiNode extends DecoratorNode<null> {
  __code: string;
  __asset: string;

  static override getType(): string {
    return "orvu-emoji";
  }

  static override clone(node: EmojiNode): EmojiNode {
    // Lexical clones a node before changing it; passing the key on makes the clone a new version
    // of the same node, not another node.
    return new EmojiNode(node.__code, node.__asset, node.__key);
  }

  static override importJSON(json: SerializedEmojiNode): EmojiNode {
    return $createEmojiNode(json.code, json.asset);
  }

  constructor(code: string, asset: string, key?: NodeKey) {
    super(key);
    this.__code = code;
    this.__asset = asset;
  }

  override exportJSON(): SerializedEmojiNode {
    return {
      ...super.exportJSON(),
      type: EmojiNode.getType(),
      version: 1,
      code: this.__code,
      asset: this.__asset,
    };
  }

  // The image is part of the node's own element: nothing to mount per emoji.
  override createDOM(): HTMLElement {
    const holder = document.createElement("span");
    holder.className = styles.emoji ?? "";
    // Keeps the browser from placing a caret inside the image's holder in the editable field.
    holder.contentEditable = "false";
    const image = document.createElement("img");
    image.src = assetUrl(this.__asset);
    image.alt = this.__code;
    image.draggable = false;
    holder.append(image);
    return holder;
  }

  override updateDOM(): boolean {
    // False tells Lexical to keep the existing element. That holds because the code and asset are
    // set only in the constructor; a setter for either would need a redraw here.
    return false;
  }

  override getTextContent(): string {
    return this.__code;
  }

  override isInline(): boolean {
    return true;
  }

  // A backspace next to it removes it at once, as a character would be.
  override isKeyboardSelectable(): boolean {
    return false;
  }

  getCode(): string {
    // A reference held across updates may be an old version of the node, so the code is read from
    // the newest one.
    return this.getLatest().__code;
  }
}

export function $createEmojiNode(code: string, asset: string): EmojiNode {
  return $applyNodeReplacement(new EmojiNode(code, asset));
}

export function $isEmojiNode(node: LexicalNode | null | undefined): node is EmojiNode {
  return node instanceof EmojiNode;
}

/** A mention ("@Name "), drawn as its coloured text; a token, so it is never edited inside. */
export class MentionNode extends TextNode {
  static override getType(): string {
    return "orvu-mention";
  }

  static override clone(node: MentionNode): MentionNode {
    return new MentionNode(node.__text, node.__key);
  }

  static override importJSON(json: SerializedTextNode): MentionNode {
    // Goes through the create function so that the token mode is set again on import.
    return $createMentionNode(json.text);
  }

  override exportJSON(): SerializedTextNode {
    return { ...super.exportJSON(), type: MentionNode.getType(), version: 1 };
  }

  override createDOM(config: EditorConfig): HTMLElement {
    const element = super.createDOM(config);
    // Replaces any class the base method put on the element, rather than adding to it.
    element.className = styles.mention ?? "";
    return element;
  }

  override canInsertTextBefore(): boolean {
    // Together with the method below, this sends text typed at either edge to a neighbouring plain
    // node instead of into the mention.
    return false;
  }

  override canInsertTextAfter(): boolean {
    return false;
  }

  override isTextEntity(): true {
    return true;
  }
}

export function $createMentionNode(text: string): MentionNode {
  return $applyNodeReplacement(new MentionNode(text).setMode("token"));
}

export function $isMentionNode(node: LexicalNode | null | undefined): node is MentionNode {
  return node instanceof MentionNode;
}
