import { S } from "../../../../../resource/s.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { OpenUrlUtils } from "../../../../../utils/url/open_url_utils.ts";
import { schemeOf, UrlLauncherUtils } from "../../../../../utils/url/url_launcher_utils.ts";
import type { TextTapHandlers } from "./mrich/chat_text_entries.ts";

const OWNER = "MessageLinkOpener";

// Message text is written by anyone: only these schemes are ever followed.
const WEB = new Set(["http", "https"]);
const OWN = "orvu";
const SYSTEM = new Set(["tel", "mailto"]);

function refuse(scheme: string): boolean {
  // The scheme only: the address itself is message content.
  LogUtils.w(`refused link scheme: ${scheme}`, OWNER, "openMessageUrl", ModuleType.message);
  UrlLauncherUtils.showToast(S.yvCannotopen);
  return false;
}

/**
 * Opens an address found in a message. Web and the client's own links go through the URL opener
 * with the security check (in the web-view window `winId` when given); mail and phone links go to
 * the system; every other scheme is refused.
 */
export async function openMessageUrl(text: string, { winId }: { winId?: string } = {}): Promise<boolean> {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  // Without "://" only mail and phone links keep their scheme; anything else ("www.example.com",
  // "host:8080/x", "javascript:…") is read as a web address, which the browser never runs as script.
  const keeps = trimmed.includes("://") || SYSTEM.has(schemeOf(trimmed));
  const url = keeps ? trimmed : `http://${trimmed}`;
  const target = schemeOf(url);
  if (WEB.has(target) || target === OWN) {
    return OpenUrlUtils.openUrl(
      url,
      winId === undefined ? { checkSecurityConfig: true } : { checkSecurityConfig: true, winId },
    );
  }
  if (SYSTEM.has(target)) return UrlLauncherUtils.launch(url);
  return refuse(target);
}

/** The taps on a message text's runs. */
export const messageTextTaps: TextTapHandlers = {
  tapEmail: (address) => void UrlLauncherUtils.sendEmail(address),
  tapUrl: (url) => void openMessageUrl(url),
  // The number is shown with its group spaces; the dialler gets the digits.
  tapPhone: (number) => void UrlLauncherUtils.makePhoneCall(number.replace(/\s/g, "")),
};
