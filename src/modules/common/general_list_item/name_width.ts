import type { CSSProperties } from "react";
import { StringExt } from "../../../extension/string_ext.ts";

/** The measured width of a row's time text as a custom property; 0 where measuring gives nothing. */
export function timeWidthStyle(timeText: string): CSSProperties {
  const width = StringExt.textWidth(timeText, { fontSize: 12 });
  return { "--time-w": `${Number.isFinite(width) && width > 0 ? width : 0}px` } as CSSProperties;
}
