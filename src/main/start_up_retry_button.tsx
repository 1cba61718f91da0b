import { QZButton } from "../widgets/qz_ui/button/qz_button.tsx";
import { QZButtonType } from "../widgets/qz_ui/button/qz_button_type.ts";

/** The error page's retry in the kit's look: its code comes only when a start fails. */
export function StartUpRetryButton({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <QZButton
      type={QZButtonType.main}
      size={{ width: 160, height: 44 }}
      borderRadius={6}
      text={text}
      onPressed={onRetry}
    />
  );
}
