import { SpecialTextSpan, TextSpan } from "../../../qz_extended_text_library/index.ts";
import { ExtendedTextSpecialTextSpanBuilder } from "../../../widgets/special_text/extended_text_special_text_span_builder.ts";

/** The consent card's fixed text; the parts between dollar signs are links. */
export const CONSENT_TEXT =
  '在使用我们的产品服务前，请您仔细阅读并充分理解 $《隐私政策》$及$《用户使用协议》$，了解您的用户权益及相关数据的处理方法，如您同意以上协议内容，请点击"同意"开始使用我们的产品及服务。感谢您的信任。';

export type ConsentPart = { readonly kind: "text" | "link"; readonly text: string };

/** The text in runs: plain text, and each link with its dollar signs as it was written ("$…$"). */
export function consentParts(text: string = CONSENT_TEXT): ConsentPart[] {
  return new ExtendedTextSpecialTextSpanBuilder()
    .build(text)
    .children.map((span) =>
      span instanceof SpecialTextSpan
        ? { kind: "link", text: span.actualText }
        : { kind: "text", text: span instanceof TextSpan ? span.text : "" },
    );
}

/** Which page a tapped link opens. */
export function consentLinkTarget(data: string): "privacy" | "agreement" | null {
  if (data.startsWith("$") && data.includes("隐私政策")) return "privacy";
  if (data.includes("用户使用协议")) return "agreement";
  return null;
}
