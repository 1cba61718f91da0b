import type { MouseEvent } from "react";
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzTextField } from "../../../widgets/qz_text_field/qz_text_field.tsx";
import { QZButton } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { QZButtonType } from "../../../widgets/qz_ui/button/qz_button_type.ts";
import { QzFocusManager } from "../../../widgets/qz_ui/page_builder/qz_focus_manager.tsx";
import { LoginEntity } from "../entity/login_entity.ts";
import { bottomSpacerHeight, DEFAULT_COLUMN_HEIGHT } from "../login/login_layout.ts";
import { useWindowHeight } from "../login/use_window_height.ts";
import { probeServer } from "./server_probe.ts";
import { ServiceAddressLogic, type ServiceAddressServices } from "./service_address_logic.ts";
import styles from "./service_address_page.module.css";

export function appServiceAddressServices(): ServiceAddressServices {
  return {
    probe: (address) => probeServer(address),
    save: (innerHost, innerPort, outerHost, outerPort) =>
      LoginEntity.setAddressByValue(innerHost, innerPort, outerHost, outerPort),
    addressesInForce: () => LoginEntity.addressTexts(),
    toast: (text) => ToastUtils.showToast(text),
    showLoading: () => showLoading(),
    dismissLoading: () => void EasyLoading.dismiss(),
    close: (saved) => void AppNavigator.back({ result: saved }),
  };
}

/** The server-address page: an intranet and an extranet address, saved once a server answers at them. */
export function ServiceAddressPage({ services }: { services?: ServiceAddressServices }) {
  const logic = useLogic(ServiceAddressLogic, {
    create: () => new ServiceAddressLogic(services ?? appServiceAddressServices()),
  });
  useUpdate(logic);
  const screenHeight = useWindowHeight();
  const title = S.loginServerAddress;

  const onEnter = () => {
    LogUtils.i("press enter", "ServiceAddressPage", "build", ModuleType.login);
    void logic.onTapSave();
  };
  const onBlankTap = (event: MouseEvent) => {
    if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return QzFocusManager.widget(
    <main className={styles.page} aria-label={title}>
      {QzAppBar.common({ title: LangTrans.tr("back"), onTapBack: () => logic.tapBack() }).render()}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard */}
      <div className={styles.body} onClick={onBlankTap}>
        <div className={styles.column}>
          <h2 className={styles.title}>{title}</h2>
          <div className={styles.gap70} />
          <QzTextField
            controller={logic.intranetController}
            hintText={S.loginIntranet}
            radius={22}
            height={44}
            clearIconSize={20}
            fontSize={16}
          />
          <div className={styles.gap20} />
          <QzTextField
            controller={logic.extranetController}
            hintText={S.loginExtranet}
            radius={22}
            height={44}
            clearIconSize={20}
            fontSize={16}
          />
          <div className={styles.gap55} />
          <QZButton
            type={QZButtonType.main}
            size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
            borderRadius={22}
            text={LangTrans.tr("save")}
            onPressed={logic.saveBtnEnabled && !logic.saving ? () => void logic.onTapSave() : undefined}
          />
          <div className={styles.gap45} />
          <div className={styles.gap10} />
        </div>
      </div>
      <div
        className={styles.bottom}
        style={{ height: `${bottomSpacerHeight(screenHeight, DEFAULT_COLUMN_HEIGHT)}px` }}
      >
        {/* Where the login page has its address link: the two pages share one outline. */}
        <button
          type="button"
          className={styles.backLink}
          tabIndex={-1}
          aria-hidden="true"
          onClick={() => logic.tapBack()}
        >
          {LangTrans.tr("mobile_login_accounts_login")}
        </button>
      </div>
    </main>,
    onEnter,
  );
}
