import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { showMakeCallOptions } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { openMessageUrl } from "../chat/widgets/message/message_link_opener.ts";
import type { TextTapHandlers } from "../chat/widgets/message/mrich/chat_text_entries.ts";

const OWNER = "TextMessageMixin";

const logger = LogUtils.for(OWNER, ModuleType.message);

/** A conference number: three groups of three characters joined by dashes. */
export function isConferenceNum(text: string): boolean {
  return /^[^-]{3}-[^-]{3}-[^-]{3}$/.test(text);
}

/** The digits a call is placed with: the number without dashes, spaces or brackets. */
export function callableNumber(number: string): string {
  return number.replace(/[-\s()]/g, "").trim();
}

/** A number in a text: a conference number opens the conference entry, any other is offered to call. */
export async function tapPhone(number: string): Promise<void> {
  if (isConferenceNum(number)) {
    logger.i("tap conference number", "tapPhone", { type: LogType.gesture });
    ModuleManager.conferenceModule.navigateToConferenceCreateView({
      showApplyEnterView: true,
      defaultConferenceNumber: number,
    });
    return;
  }
  const digits = callableNumber(number);
  const choice = await showMakeCallOptions();
  logger.i(`call option: ${choice ?? "none"}`, "tapPhone", { type: LogType.gesture });
  if (choice === 0) await CallUtils.makeCallUser(digits);
  else if (choice === 1) await UrlLauncherUtils.makePhoneCall(digits);
}

/**
 * The taps on a text's matches. Addresses go through the message link opener, which sends web and
 * the client's own links through the URL security check and refuses other schemes.
 */
export const textMessageTaps: TextTapHandlers = {
  tapEmail: (address) => void UrlLauncherUtils.sendEmail(address),
  tapUrl: (url) => void openMessageUrl(url),
  tapPhone: (number) => void tapPhone(number),
};
