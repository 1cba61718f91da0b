/*
 * Draws an account-and-password form and runs one sign-in at a time from it. The form's submit
 * event and the button both end in submit, which holds the busy flag, waits on signIn, and then
 * either hands over to the main view or stores a text in failure for the alert line. signIn turns
 * the callback of LoginEntity.login into a promise, so that submit can treat a refused login and a
 * thrown error in one try block.
 */
import { type FormEvent, useId, useState } from "react";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import type { ConnectorResponse } from "../../qzconnector/callback/connector_response.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { QZButton } from "../../widgets/qz_ui/button/qz_button.tsx";
import { QZButtonType } from "../../widgets/qz_ui/button/qz_button_type.ts";
import { AppState } from "../common/app_state.ts";
import { SdkResult } from "../common/sdk_helper/sdk_result.ts";
import { LoginEntity } from "./entity/login_entity.ts";
import styles from "./placeholder_login_page.module.css";

/** Signs in through the login service; null when signed in, else the failure's text. */
function signIn(account: string, password: string): Promise<string | null> {
  // A promise settles once, so if the callback ran again its later responses would change nothing.
  return new Promise((resolve) => {
    void LoginEntity.login(account, password, (response: ConnectorResponse<unknown>) => {
      resolve(response.code === 0 ? null : SdkResult.errorResultToast(response.result));
    });
  });
}

/**
 * A plain account-and-password form standing in for the login page's own screens: a successful
 * login opens the main view, a failure shows the result's text.
 */
export function PlaceholderLoginPage() {
  // Generated ids tie each label to its input and the title to the page without clashing with
  // other elements in the document.
  const accountId = useId();
  const passwordId = useId();
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState("");
  const title = LangTrans.tr("login_sign_in");

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // The account is trimmed for this check and for the request, but the password is taken as
    // typed: spaces alone count as a password, not as an account.
    if (busy || account.trim() === "" || password === "") return;
    setBusy(true);
    setFailure("");
    try {
      const failed = await signIn(account.trim(), password);
      if (failed === null) {
        // The cached state is read again before the main view opens. The return skips the reset of
        // busy below, so the button stays without a handler while the view changes.
        AppState.readCache();
        ModuleManager.mainModule.navigateToMainView();
        return;
      }
      setFailure(failed);
    } catch (error) {
      // Just the error's name, or the type of a thrown non-error, goes into the log line, not its
      // message.
      LogUtils.e(
        `sign-in failed: ${error instanceof Error ? error.name : typeof error}`,
        "LoginPage",
        "submit",
        ModuleType.login,
      );
      setFailure(SdkResult.errorToast(null));
    }
    // Reached after a refused login and after a caught error alike, so the user can try again with
    // the entries still in place.
    setBusy(false);
  };

  return (
    <main className={styles.page} aria-labelledby={`${accountId}-title`}>
      <h1 id={`${accountId}-title`} className={styles.title}>
        {title}
      </h1>
      <form className={styles.form} onSubmit={(event) => void submit(event)}>
        <label className={styles.label} htmlFor={accountId}>
          {LangTrans.tr("login_account")}
        </label>
        <input
          id={accountId}
          className={styles.input}
          autoComplete="username"
          value={account}
          onChange={(event) => setAccount(event.target.value)}
        />
        <label className={styles.label} htmlFor={passwordId}>
          {LangTrans.tr("login_password")}
        </label>
        <input
          id={passwordId}
          className={styles.input}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        {failure !== "" && (
          <p className={styles.failure} role="alert">
            {failure}
          </p>
        )}
        <div className={styles.action}>
          <QZButton
            type={QZButtonType.main}
            size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
            borderRadius={6}
            text={title}
            onPressed={busy ? undefined : () => void submit()}
          />
        </div>
      </form>
    </main>
  );
}
