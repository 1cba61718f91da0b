import type { MouseEvent } from "react";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { WebViewUtils } from "../../common/web_view/web_view_utils.ts";
import styles from "./agreement_links.module.css";

const logger = LogUtils.for("AgreementLinks", ModuleType.login);

/** Where the privacy policy and the service agreement open: the in-app web page. */
export const agreementPages = {
  privacy: (): void => void WebViewUtils.pushToPrivacyHtml().catch(failed("privacy")),
  agreement: (): void => void WebViewUtils.pushToAgreementHtml().catch(failed("agreement")),
};

function failed(which: string) {
  return (error: unknown) => logger.e(`the ${which} page did not open: ${String(error)}`, "open");
}

/** A link's tap opens its page in the app instead of following the address. */
function open(page: () => void) {
  return (event: MouseEvent) => {
    event.preventDefault();
    page();
  };
}

/** A lead text, then the two agreement links, "、" between them. */
export function AgreementLinks({ lead }: { lead: string }) {
  return (
    <span className={styles.text}>
      {lead}
      {/* biome-ignore lint/a11y/useValidAnchor: an inline link opening an in-app page; a button box would break the justified text */}
      <a href="#privacy" className={styles.link} onClick={open(() => agreementPages.privacy())}>
        {S.aboutUsPrivacyAgreement}
      </a>
      、
      {/* biome-ignore lint/a11y/useValidAnchor: an inline link opening an in-app page; a button box would break the justified text */}
      <a href="#agreement" className={styles.link} onClick={open(() => agreementPages.agreement())}>
        {S.aboutUsServiceAgreement}
      </a>
    </span>
  );
}
