import { AppColors } from "../../../resource/colors/app_colors.ts";
import { tryJsonDecodeToMap } from "../../../utils/text/json_utils.ts";

export interface TitlePrefixLabel {
  readonly content: string;
  /** CSS colours; a value that is not 6 or 8 hex digits is transparent. */
  readonly textColor: string;
  readonly bgColor: string;
}

const text = (value: unknown, def: string) => (typeof value === "string" ? value : def);

/** The label before a left-right notice's title, or null when its content is empty. */
export function titlePrefixLabel(titlePrefix: string): TitlePrefixLabel | null {
  const map = titlePrefix === "" ? {} : tryJsonDecodeToMap(titlePrefix);
  const content = text(map.content, "");
  if (content === "") return null;
  return {
    content,
    textColor: AppColors.css(AppColors.ofString(text(map.textColor, "#5784F8"))),
    bgColor: AppColors.css(AppColors.ofString(text(map.bgColor, "#EAEEFF"))),
  };
}
