import { QzFont } from "../base_ui/theme/qz_font.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { canvasTextMeasurer, type MeasureStyle, type TextMeasurer } from "./text_measurer.ts";

const DEFAULT_FONT_SIZE = 16;
const QUOTES = /[\u201c\u201d\u2018\u2019'"]/g;
// Runs that cannot be broken: whitespace separates them, and each CJK character stands alone.
const UNBREAKABLE_RUNS =
  /[\u3000-\u9fff\uac00-\ud7af\uf900-\ufaff]|[^\s\u3000-\u9fff\uac00-\ud7af\uf900-\ufaff]+/g;

const BREAKABLE =
  /[\u0020-\u007e\u00a0-\u00be\u2e80-\ua4cf\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u0080-\u009f\u2000-\u201f\r\n]/;
let measurer: TextMeasurer = canvasTextMeasurer;

function resolvedFont(style: MeasureStyle | undefined) {
  return {
    fontSize: (style?.fontSize ?? DEFAULT_FONT_SIZE) * QzFont.scale,
    fontFamily: style?.fontFamily ?? "sans-serif",
    fontWeight: style?.fontWeight ?? "normal",
    fontStyle: style?.fontStyle ?? "normal",
  };
}

/** Operations on a text shared by layout code and downloads. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as StringExt.textWidth and friends
export class StringExt {
  /** Replaces the measurer (tests have no canvas); returns the previous one. */
  static useMeasurer(next: TextMeasurer): TextMeasurer {
    const previous = measurer;
    measurer = next;
    return previous;
  }

  /** A zero-width space after each character a line may break behind (Latin, CJK, full-width forms). */
  static insertBreakWord(text: string): string {
    let out = "";
    for (const char of text) {
      out += char;
      if (char.length === 1 && BREAKABLE.test(char)) out += "\u200b";
    }
    return out;
  }

  /** Every kind of line break as "\n", tabs and the private-use bullet as blanks. */
  static replaceSpecialSpace(text: string): string {
    return text
      .replace(/\r\n/g, "\n")
      .replace(/[\r\u2028]/g, "\n")
      .replace(/[\t\uf06c]/g, " ");
  }

  /** Line breaks, tabs and the two line separators as blanks, trimmed: a one-line text. */
  static replaceBreakLineToSpace(text: string): string {
    return text
      .replace(/\r\n/g, " ")
      .replace(/[\r\n\t\u2028\uf06c]/g, " ")
      .trim();
  }

  /** Removes every line feed, tab and carriage return. */
  static replaceSpaceChar(text: string): string {
    return text.replace(/[\n\t\r]/g, "");
  }

  /** Height of one line of the text in the style, following the user's text size. */
  static textHeight(text: string, style?: MeasureStyle): number {
    const font = resolvedFont(style);
    const line = measurer.measure(text, font).height;
    return style?.height === undefined ? line : font.fontSize * style.height;
  }

  /** The width of the text's widest run that cannot be broken across lines. */
  static textWidth(text: string, style?: MeasureStyle): number {
    const font = resolvedFont(style);
    const runs = text.match(UNBREAKABLE_RUNS) ?? [];
    return runs.reduce((widest, run) => Math.max(widest, measurer.measure(run, font).width), 0);
  }

  /** The (lower-cased, still percent-encoded) file name of a Content-Disposition value, or "". */
  static fetchFileNameFromContentDisposition(value: string): string {
    const name = dispositionName(value);
    const method = "fetchFileNameFromContentDisposition";
    LogUtils.i(`resultFileName:${name}`, value, method, ModuleType.extension);
    const result = name.replace(QUOTES, "");
    LogUtils.i(`resultFileName after replace:${result}`, value, method, ModuleType.extension);
    return result;
  }

  /** The last path segment of a path or URL, percent-decoded; "" when it has none. */
  static getFileNameWithPath(text: string): string {
    let source = text;
    try {
      source = decodeURIComponent(text);
    } catch (error) {
      LogUtils.e(
        `getFileNameWithPath decodeFull error. uri = ${text}, error = ${String(error)}`,
        text,
        "getFileNameWithPath",
        ModuleType.extension,
      );
    }
    let path: string;
    try {
      path = new URL(source, "file:///").pathname;
    } catch {
      return "";
    }
    const last = path.slice(path.lastIndexOf("/") + 1);
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }
}

function dispositionName(value: string): string {
  let text = value.toLowerCase();
  if (text === "") return "";
  if (text.includes(";")) text = text.split(";").find((part) => part.includes("filename")) ?? text;
  const parts = text.replaceAll(" ", "").split("=");
  if (parts.length !== 2) return "";
  const [key = "", name = ""] = parts;
  if (!key.includes("filename*")) return name;
  const pieces = name.split("'");
  return pieces.length === 3 ? (pieces[2] ?? "") : "";
}

/** Operations on a text that holds a path or URI. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as StringPathExt.fileName(path)
export class StringPathExt {
  /** The last segment of the text's path read as a URI, percent-decoded; "" when there is none. */
  static fileName(text: string): string {
    let path: string;
    try {
      path = new URL(text, "file:///").pathname;
    } catch {
      path = text;
    }
    const last = path.slice(path.lastIndexOf("/") + 1);
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }
}
