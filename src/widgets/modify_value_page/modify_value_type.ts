import { S } from "../../resource/s.ts";

/** The kind of value a modify page holds, which decides how its text is checked. */
export type ModifyValueType = "normal" | "email" | "number" | "url";

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const LINK = /^(https?:\/\/)?([\p{L}\d-]+\.)+[\p{L}\d-]{2,}(:\d{1,5})?([/?#]\S*)?$/iu;

/** The tip for a text that isn't of the kind, or "" when it is (or the kind has no check). */
export function valueTypeError(type: ModifyValueType, text: string): string {
  switch (type) {
    case "email":
      return EMAIL.test(text) ? "" : S.myCardEmailTtips;
    case "number":
      return NUMBER.test(text) ? "" : S.myCardDigitTips;
    case "url":
      return LINK.test(text) ? "" : S.myCardLinkTips;
    case "normal":
      return "";
  }
}
