import { actualLength, displayLength, isSpecialSpan, type SpecialSpan, walkSpans } from "./span_walk.ts";
import {
  TextEditingValue,
  type TextInputConnection,
  TextPosition,
  TextRange,
  type TextSelection,
} from "./text_editing_value.ts";
import type { InlineSpan } from "./text_span.ts";

/** The edge of a span nearer to the caret; the exact middle goes to the start. */
function nearerEdge(span: SpecialSpan, caret: number): number {
  return caret > span.start + (span.end - span.start) / 2 ? span.end : span.start;
}

/** The first special span with start <= offset <= end, edges included. */
function specialAround(span: InlineSpan, offset: number): SpecialSpan | null {
  let found: SpecialSpan | null = null;
  walkSpans(span, (visited) => {
    if (isSpecialSpan(visited) && visited.start <= offset && offset <= visited.end) {
      found = visited;
      return false;
    }
    return true;
  });
  return found;
}

function samePosition(result: TextPosition, input: TextPosition): TextPosition {
  return result.equals(input) ? input : result;
}

function sameSelection(result: TextSelection, input: TextSelection): TextSelection {
  return result.equals(input) ? input : result;
}

/**
 * Conversions between the actual text (what is stored, sent and edited: emoji codes and mentions as
 * their characters) and the display text (what is laid out: each special span, an emoji image
 * taking one character). Offsets into the first are input offsets, into the second layout offsets.
 * Every operation returns its input object when the result would equal it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ExtendedTextLibraryUtils.convert…
export class ExtendedTextLibraryUtils {
  /** An input offset to a layout offset; a span the offset falls inside counts whole. */
  static convertTextInputPostionToTextPainterPostion(span: InlineSpan, position: TextPosition): TextPosition {
    let caret = position.offset;
    let walked = 0;
    walkSpans(span, (visited) => {
      if (isSpecialSpan(visited)) {
        caret += displayLength(visited) - actualLength(visited);
        walked += actualLength(visited);
      } else {
        walked += displayLength(visited);
      }
      return walked < position.offset;
    });
    return samePosition(new TextPosition(Math.max(caret, 0), position.affinity), position);
  }

  /**
   * A layout offset to an input offset. An offset that lands inside a special span goes to its end
   * (`end` true), its start (`end` false) or the nearer edge (no `end`).
   */
  static convertTextPainterPostionToTextInputPostion(
    span: InlineSpan,
    position: TextPosition | null,
    end?: boolean,
  ): TextPosition | null {
    if (!position) return null;
    if (position.offset <= 0) return position;
    let caret = position.offset;
    let walked = 0;
    walkSpans(span, (visited) => {
      if (isSpecialSpan(visited)) {
        caret += actualLength(visited) - displayLength(visited);
        if (visited.start <= caret && caret < visited.end) {
          if (end === undefined) caret = nearerEdge(visited, caret);
          else caret = end ? visited.end : visited.start;
          return false;
        }
      }
      walked += displayLength(visited);
      return walked < position.offset;
    });
    return samePosition(new TextPosition(caret, position.affinity), position);
  }

  static convertTextInputSelectionToTextPainterSelection(
    span: InlineSpan,
    selection: TextSelection,
  ): TextSelection {
    if (selection.start < 0 || selection.end < 0) return selection;
    const toDisplay = (position: TextPosition) =>
      ExtendedTextLibraryUtils.convertTextInputPostionToTextPainterPostion(span, position).offset;
    const extent = toDisplay(selection.extent);
    const base = selection.isCollapsed ? extent : toDisplay(selection.base);
    return sameSelection(selection.withOffsets(base, extent), selection);
  }

  /** A collapsed selection goes to the nearer edge; a range is widened to whole special spans. */
  static convertTextPainterSelectionToTextInputSelection(
    span: InlineSpan,
    selection: TextSelection,
  ): TextSelection {
    if (selection.start < 0 || selection.end < 0) return selection;
    const toActual = (position: TextPosition, end?: boolean) =>
      ExtendedTextLibraryUtils.convertTextPainterPostionToTextInputPostion(span, position, end)?.offset ??
      position.offset;
    if (selection.isCollapsed) {
      const extent = toActual(selection.extent);
      return sameSelection(selection.withOffsets(extent, extent), selection);
    }
    const extent = toActual(selection.extent, true);
    const base = toActual(selection.base, false);
    return sameSelection(selection.withOffsets(base, extent), selection);
  }

  /**
   * Keeps a collapsed caret off the inside of a special span. With `oldValue` the caret's direction
   * decides the edge (leftwards to the start, rightwards to the end); without one, the nearer edge.
   * Edges count as inside, so a caret moved rightwards onto a span's start lands at its end.
   */
  static correctCaretOffset(
    value: TextEditingValue,
    span: InlineSpan,
    inputConnection: TextInputConnection | null,
    oldValue?: TextEditingValue,
  ): TextEditingValue {
    const selection = value.selection;
    if (!selection.isValid || !selection.isCollapsed) return value;
    let caret = selection.extentOffset;
    let direction = 0;
    const old = oldValue?.selection;
    if (old?.isValid && old.isCollapsed) direction = Math.sign(selection.baseOffset - old.baseOffset);
    const around = specialAround(span, caret);
    if (around) {
      if (direction < 0) caret = around.start;
      else if (direction > 0) caret = around.end;
      else caret = nearerEdge(around, caret);
    }
    if (caret === selection.baseOffset) return value;
    const corrected = value.copyWith({ selection: selection.withOffsets(caret, caret) });
    inputConnection?.setEditingState(corrected);
    return corrected;
  }

  /**
   * Deletes a special span whole when one character of it was deleted: a deletion that ended inside
   * the span (a backspace over its last character) takes the rest before the caret, and a forward
   * deletion of its first character takes the rest after it. `oldSpan` is the tree of the old text.
   */
  static handleSpecialTextSpanDelete(
    value: TextEditingValue,
    oldValue: TextEditingValue,
    oldSpan: InlineSpan,
    inputConnection: TextInputConnection | null,
  ): TextEditingValue {
    if (value.text.length >= oldValue.text.length) return value;
    if (value.selection.extentOffset < 0 || !oldValue.selection.isCollapsed) return value;
    let caret = value.selection.extentOffset;
    let text = value.text;
    walkSpans(oldSpan, (visited) => {
      if (!isSpecialSpan(visited)) return true;
      if (visited.start < caret && caret < visited.end) {
        text = text.slice(0, visited.start) + text.slice(caret);
        caret = visited.start;
        return false;
      }
      if (caret === visited.start) {
        text = text.slice(0, visited.start) + text.slice(visited.end - 1);
        return false;
      }
      return true;
    });
    if (text === value.text) return value;
    const deleted = new TextEditingValue(text, value.selection.withOffsets(caret, caret), TextRange.empty);
    inputConnection?.setEditingState(deleted);
    return deleted;
  }

  /** Moves a caret from inside a special span to its nearer edge (the floating cursor). */
  static makeSureCaretNotInSpecialText(span: InlineSpan, position: TextPosition): TextPosition {
    const offset = position.offset;
    if (offset < 1) return position;
    let caret = offset;
    let walked = 0;
    walkSpans(span, (visited) => {
      if (isSpecialSpan(visited) && visited.start <= offset && offset <= visited.end) {
        caret = nearerEdge(visited, offset);
        return false;
      }
      walked += displayLength(visited);
      return walked < offset;
    });
    return samePosition(new TextPosition(caret, position.affinity), position);
  }

  /**
   * A caret one arrow-key step into a special span goes on to its far edge: `start` + 1 to `end`,
   * `end` − 1 to `start` (the first wins for a two-character span).
   */
  static convertKeyboardMoveTextPostion(span: InlineSpan, position: TextPosition): TextPosition {
    const offset = position.offset;
    if (offset < 1) return position;
    let caret = offset;
    let walked = 0;
    walkSpans(span, (visited) => {
      if (isSpecialSpan(visited)) {
        if (visited.start <= offset && offset <= visited.end) {
          if (offset === visited.start || offset === visited.end) caret = offset;
          else if (offset === visited.start + 1) caret = visited.end;
          else if (offset === visited.end - 1) caret = visited.start;
          return false;
        }
        walked += actualLength(visited);
      } else {
        walked += displayLength(visited);
      }
      return walked < offset;
    });
    return samePosition(new TextPosition(caret, position.affinity), position);
  }

  static convertKeyboardMoveSelection(span: InlineSpan, selection: TextSelection): TextSelection {
    const move = (position: TextPosition) =>
      ExtendedTextLibraryUtils.convertKeyboardMoveTextPostion(span, position).offset;
    const extent = move(selection.extent);
    const base = selection.isCollapsed ? extent : move(selection.base);
    return sameSelection(selection.withOffsets(base, extent), selection);
  }

  /** The actual text of a tree: each special span's actual text, every other span's own text. */
  static textSpanToActualText(span: InlineSpan): string {
    let text = "";
    walkSpans(span, (visited) => {
      text += isSpecialSpan(visited) ? visited.actualText : visited.text;
      return true;
    });
    return text;
  }
}
