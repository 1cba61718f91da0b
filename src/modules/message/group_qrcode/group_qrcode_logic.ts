import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { Logic } from "../../../state/logic.ts";
import { PackageInfoUtils } from "../../../utils/device/package_info_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { QzShareUtils } from "../../../utils/files/qz_share_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../utils/media/app_image_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";

const OWNER = "GroupQrcodeLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);

/** The two-line tip under the code; a code without an expiry gets no date line. */
export function qrTip(appName: string, expiredTime: number): string {
  const scan = LanguageUtils.valueWithParams(LangTrans.tr("use_app_enter_group"), appName);
  if (!(expiredTime > 0)) return scan;
  const until = LanguageUtils.valueWithParams(
    LangTrans.tr("use_qrcode_before_tip"),
    IntTimeExt.toCallNotificationFormat(expiredTime),
  );
  return `${scan}\n${until}`;
}

/** A temporary file name no other share of the same millisecond is likely to take. */
export function shareFileName(now: number, random: () => number = Math.random): string {
  return `${now}_${Math.floor(random() * 10_000)}.png`;
}

/**
 * A group's invitation QR code: its text and tip from the server, and the card saved or shared
 * as a picture. The picture comes from `capture`, which the page sets once the card is drawn.
 */
export class GroupQrcodeLogic extends Logic {
  static readonly typeName = OWNER;

  qrText = "";
  tip = "";
  /** PNG bytes of the card at twice its size, or null when it cannot be drawn. */
  capture: () => Promise<Uint8Array | null> = async () => null;

  constructor(
    readonly groupId: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    void this.updateGroupInfo();
  }

  async updateGroupInfo(): Promise<void> {
    const method = "updateGroupInfo";
    const response = await QZConnector.getGroupQrcodeInfo(this.groupId);
    const result = response?.result ?? null;
    logger.i(`response: ${result?.code ?? "none"}`, method);
    const info = response?.content;
    if (result?.code !== 0 || !info) {
      ToastUtils.showToastWithErrorResult(result);
      return;
    }
    this.qrText = info.url;
    const appName = await appDisplayName();
    this.tip = qrTip(appName, info.expiredTime);
    this.update();
  }

  async tapSaveQrcode(): Promise<void> {
    const bytes = await this.capture();
    if (!bytes) {
      logger.e("create image failed", "tapSaveQrcode");
      ToastUtils.showToast(LangTrans.tr("save_failed"));
      return;
    }
    const answer = await AppImageUtils.gallery.saveImage(bytes);
    logger.i(`saveImage result: ${JSON.stringify(answer)}`, "tapSaveQrcode");
    ToastUtils.showToast(LangTrans.tr(answer.isSuccess ? "save_photo_suc" : "save_failed"));
  }

  async tapShareQrcode(): Promise<void> {
    const bytes = await this.capture();
    const files = PathUtils.fileSystem;
    if (!bytes || !files) {
      logger.e("create image failed", "tapShareQrcode");
      ToastUtils.showToast(LangTrans.tr("save_failed"));
      return;
    }
    const path = `${PathUtils.appRomTempDirectory}/${shareFileName(this.now())}`;
    files.writeFileSync(path, bytes);
    const outcome = await QzShareUtils.shareFiles([path], { mimeTypes: ["image/*"] });
    if (outcome === "unsupported" || outcome === "unavailable")
      ToastUtils.showToast(LangTrans.tr("share_not_supported"));
    else if (outcome !== "shared" && outcome !== "cancelled")
      ToastUtils.showToast(LangTrans.tr("share_fail"));
  }
}

async function appDisplayName(): Promise<string> {
  try {
    const name = (await PackageInfoUtils.getPackageInfo()).appName;
    return name !== "" ? name : LangTrans.tr("orvuna");
  } catch {
    return LangTrans.tr("orvuna");
  }
}
