/*
 * Translates between the controller's value, a string with two offsets, and the Lexical tree that
 * draws it. Reading sums node lengths to turn the selection's points into offsets; selecting walks
 * the same lengths to turn offsets back into points. Writing compares the wanted segments with the
 * nodes already there and replaces only the differing middle. Both directions rely on one length
 * rule, so a node kind whose length changes there moves carets everywhere.
 */
import {
  $createLineBreakNode,
  $createParagraphNode,
  $createRangeSelection,
  $createTextNode,
  $getRoot,
  $getSelection,
  $isElementNode,
  $isLineBreakNode,
  $isRangeSelection,
  $isTextNode,
  $setSelection,
  type ElementNode,
  type LexicalNode,
  type PointType,
} from "lexical";
import type { ChatInputValue } from "./expanded_text_editing_controller.ts";
import { $createEmojiNode, $createMentionNode, $isEmojiNode, $isMentionNode } from "./field_nodes.ts";
import { type FieldSegment, sameSegment } from "./field_segments.ts";

// The document is the display of the actual text: one paragraph of text, line-break, emoji and
// mention nodes. These functions run inside an editor read or update.

function nodeLength(node: LexicalNode): number {
  // An emoji counts as its whole code, so "/微笑" takes 3 offsets although it is drawn as one image.
  if ($isEmojiNode(node)) return node.getCode().length;
  if ($isLineBreakNode(node)) return 1;
  if ($isTextNode(node)) return node.getTextContentSize();
  // No line feed is counted between children here; the callers add 1 for each paragraph
  // themselves.
  if ($isElementNode(node)) return node.getChildren().reduce((sum, child) => sum + nodeLength(child), 0);
  return node.getTextContent().length;
}

function segmentOf(node: LexicalNode): FieldSegment | null {
  if ($isEmojiNode(node)) return { kind: "emoji", code: node.getCode(), asset: node.__asset };
  // Must come before the text check, because a mention is also a TextNode and would otherwise be
  // taken for plain text.
  if ($isMentionNode(node)) return { kind: "mention", text: node.getTextContent() };
  if ($isLineBreakNode(node)) return { kind: "break" };
  if ($isTextNode(node)) return { kind: "text", text: node.getTextContent() };
  // A node with no segment form equals no wanted segment, so a write replaces it.
  return null;
}

/** Actual offset of the start of each paragraph's children, paragraphs joined by line feeds. */
function paragraphs(): ElementNode[] {
  return $getRoot().getChildren().filter($isElementNode);
}

/**
 * Adds up all that stands before the node, with 1 per earlier paragraph for the joining line feed.
 * For paragraphs "ab" and "cd", the text node "cd" starts at 3.
 */
function offsetBefore(node: LexicalNode): number {
  let offset = 0;
  for (const paragraph of paragraphs()) {
    if (paragraph.is(node)) return offset;
    if (paragraph.isParentOf(node)) {
      for (const child of paragraph.getChildren()) {
        if (child.is(node) || ($isElementNode(child) && child.isParentOf(node))) {
          return $isElementNode(child) ? offset + offsetInside(child, node) : offset;
        }
        offset += nodeLength(child);
      }
    }
    offset += nodeLength(paragraph) + 1;
  }
  return offset;
}

function offsetInside(element: ElementNode, node: LexicalNode): number {
  let offset = 0;
  for (const child of element.getChildren()) {
    if (child.is(node)) return offset;
    if ($isElementNode(child) && child.isParentOf(node)) return offset + offsetInside(child, node);
    offset += nodeLength(child);
  }
  return offset;
}

function actualOffset(point: PointType): number {
  const node = point.getNode();
  if (point.type === "text") return offsetBefore(node) + point.offset;
  if ($isElementNode(node)) {
    const children = node.getChildren();
    // A point on the root counts paragraphs, not characters: with "ab" and "cd", point offset 1
    // means actual offset 3.
    if (node.is($getRoot())) {
      return children.slice(0, point.offset).reduce((sum, child) => sum + nodeLength(child) + 1, 0);
    }
    // A point on an element counts children: after "ab" and an emoji with a 3-character code,
    // point offset 2 means 5 characters.
    const before = children.slice(0, point.offset).reduce((sum, child) => sum + nodeLength(child), 0);
    return offsetBefore(node) + before;
  }
  return offsetBefore(node) + (point.offset > 0 ? nodeLength(node) : 0);
}

/** The actual text the document shows, with the selection in actual offsets (−1 without one). */
export function $readFieldValue(): ChatInputValue {
  const text = paragraphs()
    .map((paragraph) => paragraph.getTextContent())
    .join("\n");
  const selection = $getSelection();
  if (!$isRangeSelection(selection)) return { text, base: -1, extent: -1 };
  // The two ends are not sorted, so a selection made backwards keeps its base above its extent.
  return { text, base: actualOffset(selection.anchor), extent: actualOffset(selection.focus) };
}

/** Whether the document already holds exactly these segments in one paragraph. */
export function $showsSegments(segments: readonly FieldSegment[]): boolean {
  const blocks = paragraphs();
  if (blocks.length !== 1) return segments.length === 0 && blocks.length === 0;
  const children = blocks[0]?.getChildren() ?? [];
  if (children.length !== segments.length) return false;
  return children.every((child, i) => {
    const shown = segmentOf(child);
    const wanted = segments[i];
    return shown !== null && wanted !== undefined && sameSegment(shown, wanted);
  });
}

function createNode(segment: FieldSegment): LexicalNode {
  switch (segment.kind) {
    case "text":
      return $createTextNode(segment.text);
    case "break":
      return $createLineBreakNode();
    case "emoji":
      return $createEmojiNode(segment.code, segment.asset);
    case "mention":
      return $createMentionNode(segment.text);
  }
}

/**
 * Makes the document show the segments, keeping the nodes of the unchanged start and end (so a
 * long text with many images is not rebuilt for a change in one place).
 */
export function $writeSegments(segments: readonly FieldSegment[]): void {
  const root = $getRoot();
  let blocks = paragraphs();
  // The root's size is checked too, since paragraphs() filters out children that are not elements.
  if (blocks.length !== 1 || root.getChildrenSize() !== 1) {
    root.clear();
    root.append($createParagraphNode());
    blocks = paragraphs();
  }
  const paragraph = blocks[0] as ElementNode;
  const children = paragraph.getChildren();
  const same = (node: LexicalNode | undefined, segment: FieldSegment | undefined) => {
    if (!node || !segment) return false;
    const shown = segmentOf(node);
    return shown !== null && sameSegment(shown, segment);
  };
  // Going from "a", emoji, "b" to "a", emoji, emoji, "b" gives head 2 and tail 1: nothing is
  // removed and one emoji is inserted before "b".
  let head = 0;
  while (head < children.length && head < segments.length && same(children[head], segments[head])) head++;
  let tail = 0;
  // The tail may only use what the head left over. Without that bound, growing from one line break
  // to two would count the single node at both ends and add nothing.
  while (
    tail < children.length - head &&
    tail < segments.length - head &&
    same(children[children.length - 1 - tail], segments[segments.length - 1 - tail])
  ) {
    tail++;
  }
  for (const node of children.slice(head, children.length - tail)) node.remove();
  const added = segments.slice(head, segments.length - tail).map(createNode);
  // With a tail of 0 this index is past the end, and the new nodes are appended instead.
  const after = children[children.length - tail];
  for (const node of added) {
    // Inserting each new node before the same kept node leaves them in segment order.
    if (after && tail > 0) after.insertBefore(node);
    else paragraph.append(node);
  }
}

function pointAt(offset: number): { key: string; offset: number; type: "text" | "element" } {
  const paragraph = paragraphs()[0];
  if (!paragraph) return { key: $getRoot().getKey(), offset: 0, type: "element" };
  const children = paragraph.getChildren();
  let at = 0;
  for (let i = 0; i < children.length; i++) {
    const child = children[i] as LexicalNode;
    const length = nodeLength(child);
    const plain = $isTextNode(child) && !$isMentionNode(child);
    // Both ends count as inside the text, so a caret between "ab" and an emoji becomes offset 2 in
    // "ab" rather than a point on the paragraph.
    if (plain && offset >= at && offset <= at + length)
      return { key: child.getKey(), offset: offset - at, type: "text" };
    // Reached when no text node took the offset, for example between two line breaks: the point is
    // then the child's index in the paragraph.
    if (offset <= at) return { key: paragraph.getKey(), offset: i, type: "element" };
    // For a 3-character code starting at 0, offset 1 goes before the image and offset 2 after it.
    if (offset < at + length) {
      // Inside an atomic node (the rules keep carets out; a stale value may not): its nearer edge.
      const index = offset - at > length / 2 ? i + 1 : i;
      return { key: paragraph.getKey(), offset: index, type: "element" };
    }
    at += length;
  }
  // An offset beyond the content ends up after the last child; in an empty paragraph that is index
  // 0.
  return { key: paragraph.getKey(), offset: children.length, type: "element" };
}

/** Puts the document's selection at the actual offsets, or none for a base below 0. */
export function $selectActual(base: number, extent: number): void {
  if (base < 0 || extent < 0) {
    $setSelection(null);
    return;
  }
  const anchor = pointAt(base);
  const focus = pointAt(extent);
  const selection = $createRangeSelection();
  // The base becomes the anchor and the extent the focus, so the direction survives a write and a
  // later read.
  selection.anchor.set(anchor.key, anchor.offset, anchor.type);
  selection.focus.set(focus.key, focus.offset, focus.type);
  $setSelection(selection);
}
