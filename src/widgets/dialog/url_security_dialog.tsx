/*
 * Tells the user that a URL is forbidden or doubtful and resolves to whether to open it. The
 * notice picks the dialog's buttons, tint and texts; both cases draw the same centred column
 * through the shared base dialog. The forbidden case ignores that dialog's result, while the
 * warning hands it straight back to the caller.
 */
import { AppColors } from "../../resource/colors/app_colors.ts";
import { S } from "../../resource/s.ts";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import type { UrlSecurityNotice } from "../../utils/shell/shell_hooks.ts";
import { showBaseDialog } from "./app_base_dialog.tsx";

const FORBIDDEN_TINT = 0xffff4040;
const WARNING_TINT = 0xfff4b71a;

function DialogContent(props: { url: string; tint: number; title: string; tips: string }) {
  // The image is used as a mask over a box filled with the tint, so one picture serves both
  // colours. The box grows with the size scale: at 1.25 it is 60 pixels wide and high.
  const size = 48 * TextScaleUtils.sizeScale;
  const secondary = AppColors.css(AppColors.text2());
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <div
        aria-hidden="true"
        style={{
          width: size,
          height: size,
          background: AppColors.css(props.tint),
          mask: "url(/assets/images/web_app/warning.png) center / contain no-repeat",
        }}
      />
      <div style={{ fontSize: 16, color: AppColors.css(AppColors.text1()) }}>{props.title}</div>
      <div style={{ fontSize: 14, color: secondary, wordBreak: "break-all" }}>{props.url}</div>
      <div style={{ fontSize: 14, color: secondary }}>{props.tips}</div>
    </div>
  );
}

/**
 * The dialog of the URL check: a black-listed URL gets the forbidden notice with one cancel button
 * (false), an unknown one the warning with cancel and go on (true when the user goes on).
 */
export async function showUrlSecurityDialog(notice: UrlSecurityNotice, url: string): Promise<boolean> {
  if (notice === "forbidden") {
    await showBaseDialog(null, {
      cancelText: S.cancelVisit,
      richText: (
        <DialogContent
          url={url}
          tint={FORBIDDEN_TINT}
          title={S.forbiddenUrlTitle}
          tips={S.forbiddenUrlTips}
        />
      ),
    });
    // However the dialog was closed, a forbidden URL is refused.
    return false;
  }
  return showBaseDialog(null, {
    cancelText: S.cancelVisit,
    confirmText: S.goOnVisit,
    richText: <DialogContent url={url} tint={WARNING_TINT} title={S.warnUrlTitle} tips={S.warnUrlTips} />,
  });
}
