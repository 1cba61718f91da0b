/*
 * Decides whether a visit to a URL may go on, and brings in the user where the lists do not settle
 * it. Each check reads the config anew and turns it into one of three verdicts; two of them open a
 * base dialog with the same content block in another tint and wording. The config read and the
 * dialog are looked up on a hooks object at call time, so replacing either affects the next check.
 */
import { ServerConfigure } from "../../modules/common/server_configure.ts";
import { AppColors } from "../../resource/colors/app_colors.ts";
import { S } from "../../resource/s.ts";
import { showBaseDialog } from "../../widgets/dialog/app_base_dialog.tsx";
import { TextScaleUtils } from "../appearance/text_scale_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { type UrlSecurityConfig, urlVerdict } from "./url_security_config.ts";

const OWNER = "UrlSecurityCheck";
const FORBIDDEN_TINT = 0xffff4040;
const WARNING_TINT = 0xfff4b71a;

function log(message: string): void {
  LogUtils.i(message, OWNER, "checkUrlSecurityConfig", ModuleType.utils);
}

/**
 * The icon is a coloured box masked by the warning image, so one image serves both tints. The URL
 * may break at any character, since a long one without spaces would otherwise overflow the dialog.
 */
function DialogContent(props: { url: string; tint: number; title: string; tips: string }) {
  // Only the icon's size is scaled here: a sizeScale of 1.25 gives 60 pixels, while the font sizes
  // below are fixed numbers.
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

/** Hooks a test or another shell can replace. */
export const urlSecurityDeps = {
  readConfig: (): Promise<UrlSecurityConfig> => ServerConfigure.urlSecurityConfig(),
  showDialog: showBaseDialog,
};

/**
 * True when the visit may go on: a white-listed host at once, a black-listed one never (after the
 * forbidden dialog), anything else only when the user chooses to go on.
 */
export async function checkUrlSecurityConfig(url: string): Promise<boolean> {
  // A failed read rejects the whole call before any verdict, so the caller gets an error and
  // neither true nor false.
  const config = await urlSecurityDeps.readConfig();
  const verdict = urlVerdict(config, url);
  if (verdict === "allowed") {
    log(`is white list url: ${url}`);
    return true;
  }
  if (verdict === "forbidden") {
    log(`is black list url: ${url}`);
    // No confirm text is passed and the dialog's result is dropped, so the answer is false however
    // it closes; the await holds that answer back until then.
    await urlSecurityDeps.showDialog(null, {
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
    return false;
  }
  const result = await urlSecurityDeps.showDialog(null, {
    cancelText: S.cancelVisit,
    confirmText: S.goOnVisit,
    richText: <DialogContent url={url} tint={WARNING_TINT} title={S.warnUrlTitle} tips={S.warnUrlTips} />,
  });
  log(`tap result: ${result}, url: ${url}`);
  return result;
}
