import { Fragment } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { useBackHook } from "../../../widgets/custom_route/route_context.ts";
import { consentLinkTarget, consentParts } from "./consent_text.ts";
import { endApp } from "./end_app.ts";
import { LaunchLogic } from "./launch_logic.ts";
import styles from "./launch_page.module.css";

function onSpecialTextTap(data: string): void {
  LogUtils.i(`onSpecialTextTap() data:${data}`, "LaunchPage", "onSpecialTextTap", ModuleType.login);
  const target = consentLinkTarget(data);
  // The pages open in the web view, whose code comes with the libraries after the consent's paint.
  if (target !== null)
    void import("../login/agreement_links.tsx").then(({ agreementPages }) => agreementPages[target]());
}

function ConsentText() {
  return (
    <p className={styles.text}>
      {consentParts().map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fixed text's runs never move
        <Fragment key={index}>
          {part.kind === "link" ? (
            // biome-ignore lint/a11y/useValidAnchor: an inline link opening an in-app page; a button box would break the justified text
            <a
              href="#consent"
              className={styles.link}
              onClick={(event) => {
                event.preventDefault();
                onSpecialTextTap(part.text);
              }}
            >
              {part.text.slice(1, -1)}
            </a>
          ) : (
            part.text
          )}
        </Fragment>
      ))}
    </p>
  );
}

/** The first page without a stored login: the privacy consent once, then the launch image on the way to login. */
export function LaunchPage() {
  const logic = useLogic(LaunchLogic, { create: () => new LaunchLogic() });
  useUpdate(logic);
  // Drawn before the store was read, in the default language: the stored one may follow.
  useLanguage();
  // Back on the consent leaves the app, as disagreeing does.
  useBackHook(() => {
    endApp();
    return false;
  });
  if (logic.agreed) return <main className={styles.launch} aria-label="Orvuna" aria-busy="true" />;
  const title = S.systemSettingsTips;
  return (
    <main className={styles.page} aria-labelledby="launch-consent-title">
      <section className={styles.card}>
        <h1 id="launch-consent-title" className={styles.title}>
          {title}
        </h1>
        <ConsentText />
        <button type="button" className={styles.agree} onClick={() => logic.onPrivacyPress()}>
          {LangTrans.tr("yv_agree")}
        </button>
        <button type="button" className={styles.disagree} onClick={endApp}>
          {S.yvDisagree}
        </button>
      </section>
    </main>
  );
}
