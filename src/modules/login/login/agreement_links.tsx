import type { MouseEvent } from "react";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import styles from "./agreement_links.module.css";

const logger = LogUtils.for("AgreementLinks", ModuleType.login);

/** Where the privacy policy and the service agreement open; the in-app web page registers here. */
export const agreementPages = {
  privacy: (): void => missing("privacy"),
  agreement: (): void => missing("agreement"),
};

function missing(which: string): void {
  logger.w(`no page registered for the ${which} text`, "open");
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
