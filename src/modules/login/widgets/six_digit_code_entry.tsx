import {
  QzVerCodeLayout,
  QzVerificationCode,
  type QzVerificationCodeProps,
} from "../../../widgets/qz_ui/function_widget/qz_verification_code.tsx";

/** Dark digits over grey underlines that darken on focus, as the code pages draw them. */
export const INKED_CODE_CELLS = {
  textColor: "var(--orvu-text1)",
  focusedUnderlineColor: "var(--orvu-text1)",
  underlineColor: "var(--orvu-line2)",
} as const;

export type SixDigitCodeEntryProps = Pick<
  QzVerificationCodeProps,
  "label" | "onCompleted" | "onEditing" | "textColor" | "focusedUnderlineColor" | "underlineColor"
>;

/** The six digit cells a sent code is typed into, focused when the page opens. */
export function SixDigitCodeEntry(props: SixDigitCodeEntryProps) {
  return (
    <QzVerificationCode
      layout={QzVerCodeLayout.auto}
      itemCount={6}
      digitsOnly
      autofocus
      fontSize={24}
      {...props}
    />
  );
}
