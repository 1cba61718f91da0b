import { AppColors } from "../../../resource/colors/app_colors.ts";
import { decodeBase64 } from "../../../utils/crypto/base64_text.ts";

/** The pieces a watermark text can be made of; `unKnow` stands for a word this client lacks. */
export type WMItemType =
  "org" | "name" | "telephone" | "email" | "department" | "position" | "date" | "unKnow";

/** The server's words for the items. */
const ITEM_WORDS: Readonly<Record<string, WMItemType>> = {
  org: "org",
  name: "name",
  mobile: "telephone",
  email: "email",
  orgunit: "department",
  position: "position",
  date: "date",
};

export function itemTypeOf(word: string): WMItemType {
  return Object.hasOwn(ITEM_WORDS, word) ? (ITEM_WORDS[word] as WMItemType) : "unKnow";
}

export class WMStyle {
  constructor(
    readonly fontSize: number,
    /** ARGB of the even rows. */
    readonly colorDark: number,
    /** ARGB of the odd rows. */
    readonly colorLight: number,
    /** Extra distance between rows, logical pixels. */
    readonly space: number,
    /** Opacity of both colours, 0 to 1. */
    readonly alpha: number,
  ) {}

  /** The style of a server configuration; throws for one that cannot be read. */
  static fromMap(map: Record<string, unknown>): WMStyle {
    const { colorDark, colorLight } = map;
    if (typeof colorDark !== "string" || typeof colorLight !== "string") {
      throw new TypeError("watermark style without its colours");
    }
    const alpha = numberOf(map.alpha, 10, "alpha");
    return new WMStyle(
      numberOf(map.fontSize, 14, "fontSize"),
      AppColors.ofString(colorDark),
      AppColors.ofString(colorLight),
      numberOf(map.lineWidth, 40, "lineWidth"),
      Math.min(1, alpha / 100),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      fontSize: this.fontSize,
      darkColor: hostColor(this.colorDark),
      colorLight: hostColor(this.colorLight),
      space: this.space,
      alpha: this.alpha,
    };
  }
}

/** A number, or decimal text; absent takes the default, anything else makes the record unreadable. */
function numberOf(value: unknown, fallback: number, key: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new TypeError(`watermark "${key}" is not a number`);
}

/** Always eight digits: a colour nearly transparent must not read as six-digit RGB on the host. */
export function hostColor(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}

const DEFAULT_ITEMS: readonly WMItemType[] = ["org", "name", "date"];
const DEFAULT_STYLE = new WMStyle(14, 0xff000000, 0xffffffff, 60, 0.08);
const SPACE_GAP_COUNT = 4;
const ANGLE = -30.0;

export class WaterMarkConfig {
  /** Blanks before the text in an indented row; set once the text is known. */
  spaceCountBefore = 0;
  readonly spaceGapCount = SPACE_GAP_COUNT;

  constructor(
    /** The text's items in order, none when the configuration names none. */
    readonly itemIds: readonly WMItemType[] | null,
    readonly style: WMStyle | null,
  ) {}

  static defaults(): WaterMarkConfig {
    return new WaterMarkConfig(DEFAULT_ITEMS, DEFAULT_STYLE);
  }

  /** The server property's Base64 JSON; throws for one that cannot be read. */
  static fromBase64(text: string): WaterMarkConfig {
    const chars = decodeBase64(text);
    const bytes = Uint8Array.from(chars, (c) => c.charCodeAt(0));
    return WaterMarkConfig.fromContent(JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)));
  }

  static fromContent(json: unknown): WaterMarkConfig {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("watermark configuration is not an object");
    }
    const map = json as Record<string, unknown>;
    numberOf(map.version, 0, "version");
    const style = map.style;
    if (style !== undefined && style !== null && (typeof style !== "object" || Array.isArray(style))) {
      throw new TypeError('watermark "style" is not an object');
    }
    const styleMap = style as Record<string, unknown> | null | undefined;
    const hasStyle = styleMap !== undefined && styleMap !== null && Object.keys(styleMap).length > 0;
    return new WaterMarkConfig(itemsOf(map.itemIds), hasStyle ? WMStyle.fromMap(styleMap) : null);
  }

  get hasItems(): boolean {
    return this.itemIds !== null && this.itemIds.length > 0;
  }

  /** What the host gets: the JSON when the switch is on, empty text when it is off. */
  configStyleToJson(enable: boolean, text: string): string {
    if (!enable) return "";
    if (this.style === null) return JSON.stringify("");
    return JSON.stringify({
      ...this.style.toJson(),
      text,
      angle: ANGLE,
      enable,
      spaceGapCount: this.spaceGapCount,
      spaceCountBefore: this.spaceCountBefore,
    });
  }
}

function itemsOf(value: unknown): readonly WMItemType[] | null {
  if (!Array.isArray(value)) return null;
  const items = value.filter((v): v is string => typeof v === "string").map(itemTypeOf);
  return items.length > 0 ? items : null;
}

/** The user can switch the watermark off, never on against the server. */
export function combinedSwitch(serverEnabled: boolean, userSetting: string): boolean {
  if (userSetting === "") return serverEnabled;
  return serverEnabled && userSetting === "true";
}

/**
 * Each item's piece after a blank, so the text starts with one; an empty piece, and a word this
 * client does not know, still add their blank.
 */
export function composeWatermarkText(
  items: readonly WMItemType[],
  pieceOf: (item: Exclude<WMItemType, "unKnow">) => string,
): string {
  let text = "";
  for (const item of items) text += ` ${item === "unKnow" ? "" : pieceOf(item)}`;
  return text;
}

/** Today as the watermark shows it: yyyy/MM/dd, local time. */
export function watermarkDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
}
