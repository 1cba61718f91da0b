import { EasyLoading } from "../../../../base_ui/toast/easy_loading.ts";
import { SdkResult } from "../../../../base_ui/toast/sdk_result.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { SearchDigestParams } from "../../../../qzconnector/entity/directory_records.ts";
import { QZConnector } from "../../../../qzconnector/qz_connector.ts";
import type { TextKey } from "../../../../resource/text_key.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { LoginStateStore } from "../../../login/entity/login_state_store.ts";
import { VerifyType } from "../../../login/login_routes.ts";
import { UserVerificationCodeLogic } from "../../../login/verification_code/verification_code_service.ts";
import { type BindingProfile, UserAuthInputType, UserBindingType } from "./user_binding_type.ts";

const OWNER = "UserBindingModificationLogic";

const logger = LogUtils.for(OWNER, ModuleType.contacts);

export type InputResult = (ok: boolean, value?: string) => void;

/** What the flow asks of the server. */
export interface BindingCalls {
  /** Null when the password is the account's, else the text to show. The password is never logged. */
  checkPassword(password: string): Promise<string | null>;
  /** The search's code and whether another user already has the value. */
  findHolder(
    type: UserBindingType,
    value: string,
  ): Promise<{ code: number; result: unknown; taken: boolean }>;
  /** Null when a code went to the value, else the text to show. */
  requestCode(type: VerifyType, value: string): Promise<string | null>;
}

/** The flow's pages on the profile navigator. */
export interface BindingNavigation {
  toInput(type: UserAuthInputType, title: string, onResult: InputResult): void;
  toCode(
    type: VerifyType,
    value: string,
    title: string,
    onResult: (passed: boolean, value: string) => void,
  ): void;
  /** Back to the profile edit page. */
  finish(): void;
}

/** The account the login was made with; the password is checked against it on the server. */
async function loginAccount(profile: BindingProfile): Promise<string> {
  const stored = await LoginStateStore.read();
  return stored?.account || profile.userInfo.mobile || profile.userInfo.email;
}

export function connectorBindingCalls(profile: BindingProfile): BindingCalls {
  return {
    checkPassword: async (password) => {
      // The server checks it and counts a wrong one towards the lock; the signed-in login stays.
      const response = await QZConnector.setAccountPassword(await loginAccount(profile), password, true);
      if (response.code === 0) return null;
      if (response.code === 615) return LangTrans.tr("bind_mobile_password_incorrect");
      return SdkResult.errorResultToast(response.result);
    },
    findHolder: async (type, value) => {
      const params = new SearchDigestParams(
        value,
        false,
        false,
        type === UserBindingType.mobile,
        type === UserBindingType.email,
      );
      const response = await QZConnector.searchUserDigest(params);
      return {
        code: response.code,
        result: response.result,
        taken: (response.content?.items.length ?? 0) > 0,
      };
    },
    requestCode: (type, value) => UserVerificationCodeLogic.request(type, value),
  };
}

/**
 * Rebinding the signed-in user's mobile number or e-mail address: the password (checked by the
 * server), the new value, a search for another holder, a code sent to the value and checked without
 * registering a device, then the profile saves it.
 */
export class UserBindingModificationLogic {
  constructor(
    readonly bindingType: UserBindingType,
    readonly infoLogic: BindingProfile,
    private readonly navigation: BindingNavigation,
    readonly calls: BindingCalls = connectorBindingCalls(infoLogic),
  ) {}

  get isBound(): boolean {
    const user = this.infoLogic.userInfo;
    return (this.bindingType === UserBindingType.mobile ? user.mobile : user.email) !== "";
  }

  pageTitleWithType(): string {
    const mobile = this.bindingType === UserBindingType.mobile;
    if (this.isBound) return LangTrans.tr(mobile ? "bind_mobile_edit" : "bind_email_edit");
    return LangTrans.tr(mobile ? "bind_mobile_num" : "bind_email_num");
  }

  onTapToModify(): void {
    const user = this.infoLogic.userInfo;
    logger.i(
      `bindingType: ${UserBindingType[this.bindingType]}, userId: ${user.id}, name: ${user.name}`,
      "onTapToModify",
    );
    this.executeModificationProcess();
  }

  /** The same steps for both kinds; only the value step's input differs. */
  private executeModificationProcess(): void {
    const mobile = this.bindingType === UserBindingType.mobile;
    const title = this.pageTitleWithType();
    this.navigation.toInput(UserAuthInputType.password, title, (ok) => {
      if (!ok) {
        logger.i("Failed to auth password with content: null", "executeModificationProcess");
        return;
      }
      const valueInput = mobile ? UserAuthInputType.phone : UserAuthInputType.email;
      this.navigation.toInput(valueInput, title, (valueOk, value) => {
        if (!valueOk || !value) {
          logger.i(
            `Failed to auth mobile phone with content: ${value ?? null}`,
            "executeModificationProcess",
          );
          return;
        }
        void this.prepareToVerificationCode(mobile ? VerifyType.mobile : VerifyType.email, value);
      });
    });
  }

  async prepareToVerificationCode(type: VerifyType, value: string): Promise<void> {
    void EasyLoading.show();
    let holder: Awaited<ReturnType<BindingCalls["findHolder"]>>;
    try {
      holder = await this.calls.findHolder(this.bindingType, value);
    } catch {
      holder = { code: 100, result: null, taken: false };
    }
    if (holder.code !== 0) {
      void EasyLoading.dismiss();
      ToastUtils.showToastWithError(holder.result ?? holder.code);
      return;
    }
    if (holder.taken) {
      void EasyLoading.dismiss();
      ToastUtils.showToast(
        LangTrans.tr(
          type === VerifyType.mobile ? "bind_mobile_mobile_num_is_binded" : "bind_mail_already_bound",
        ),
      );
      return;
    }
    const error = await this.calls.requestCode(type, value);
    void EasyLoading.dismiss();
    if (error !== null) {
      logger.e(`Auth ver code with error: ${error}`, "prepareToVerificationCode");
      ToastUtils.showToast(error);
      logger.i(`Failed to auto verification code with content: ${value}`, "prepareToVerificationCode");
      return;
    }
    this.toApplyVerificationCode(type, value);
  }

  private toApplyVerificationCode(type: VerifyType, value: string): void {
    this.navigation.toCode(type, value, this.pageTitleWithType(), (passed, verified) => {
      if (!passed || !verified) {
        logger.i(`Failed to auto verification code with content: ${verified}`, "toApplyVerificationCode");
        return;
      }
      void this.onVerified(verified);
    });
  }

  private async onVerified(value: string): Promise<void> {
    if (this.bindingType === UserBindingType.mobile) await this.infoLogic.onBindNewPhoneSuccess(value);
    else await this.infoLogic.onBindNewEmailSuccess(value);
    this.executeFinish();
  }

  executeFinish(): void {
    this.navigation.finish();
  }
}

/** Whether the typed value passes its checks; a failure is shown as a toast and logged without a password. */
export async function authCheckWithValue(
  type: UserAuthInputType,
  value: string,
  current: { mobile: string; email: string },
  calls: Pick<BindingCalls, "checkPassword">,
  localCheck: (
    type: UserAuthInputType,
    value: string,
    current: { mobile: string; email: string },
  ) => TextKey | null,
): Promise<boolean> {
  const key = localCheck(type, value, current);
  let failure = key === null ? null : LangTrans.tr(key);
  if (failure === null && type === UserAuthInputType.password) failure = await calls.checkPassword(value);
  if (failure === null) return true;
  const shown = type === UserAuthInputType.password ? "" : value;
  logger.i(`Check error with value: ${shown}, reason: ${failure}`, "authCheckWithValue");
  ToastUtils.showToast(failure);
  return false;
}
