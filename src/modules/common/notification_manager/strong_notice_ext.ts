import type { NoticeRingTone, StrongNotice } from "../../../qztoolkit/mgr/notice/entity/strong_notice.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";

/** What the urgent-notice dialog reads of a strong notice, in the app's language. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as StrongNoticeExt.title(notice)
export class StrongNoticeExt {
  static title(notice: StrongNotice): string {
    return LanguageUtils.getMatchedLanguageText(notice.titleZh, notice.titleEn, notice.titleTw);
  }

  static actionName(notice: StrongNotice): string {
    return LanguageUtils.getMatchedLanguageText(
      notice.actionNameZh,
      notice.actionNameEn,
      notice.actionNameTw,
    );
  }

  static isUrgentHighLevelNotice(notice: StrongNotice): boolean {
    return notice.sound === "urgentHighLevel";
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as NoticeRingToneExt.url(tone)
export class NoticeRingToneExt {
  /** The file service's address of a stored tone, else the tone's own address. */
  static async url(tone: NoticeRingTone): Promise<string> {
    return tone.id !== "" ? LoadImageUtils.getFileUrl(tone.id) : tone.path;
  }
}
