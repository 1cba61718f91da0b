/*
 * Shows the mobile number or e-mail address now bound to the user and a button that starts
 * changing it. The page builds the flow logic with navigation bound to the same profile; from the
 * button on, the logic pushes the further pages itself. Title, icon, current value and button text
 * all follow from the binding type and from whether the value is empty.
 */
import { useState } from "react";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { QZButton, QZButtonType } from "../../../../widgets/qz_ui/button/qz_button.tsx";
import { RebindEmailIcon, RebindPhoneIcon } from "./binding_icons.tsx";
import { bindingNavigation } from "./binding_navigation.ts";
import { BindingPageFrame } from "./binding_page_frame.tsx";
import styles from "./binding_pages.module.css";
import type { BindingModificationArgs } from "./binding_routes.ts";
import { UserBindingModificationLogic } from "./user_binding_modification_logic.ts";
import { UserBindingType } from "./user_binding_type.ts";

const FULL_WIDTH = { width: Number.POSITIVE_INFINITY, height: 44 };

/** The flow's first page: the bound value, and the button that starts the change. */
export function UserBindingTypeModification({ argument }: RouteViewProps<BindingModificationArgs>) {
  const { infoLogic, bindingType } = argument;
  // Built once per mounted page, so re-renders keep the same logic. It reads userInfo from the
  // profile whenever it is asked, so its title is not fixed at creation.
  const [logic] = useState(
    () => new UserBindingModificationLogic(bindingType, infoLogic, bindingNavigation(infoLogic)),
  );
  const mobile = bindingType === UserBindingType.mobile;
  const user = infoLogic.userInfo;
  const value = mobile ? user.mobile : user.email;
  // An empty value shows the "not bound" text alone; otherwise a label comes first, as in "label:
  // 13800001007".
  const current =
    value === ""
      ? LangTrans.tr("yv_notbound")
      : `${LangTrans.tr(mobile ? "info_now_mobile" : "bind_mail_current_email")}: ${value}`;
  // Same split as the title: the wording for replacing when a value exists, the wording for
  // binding when there is none.
  const buttonTitle = mobile
    ? LangTrans.tr(value !== "" ? "bind_replace_phon_num" : "bind_mobile_num")
    : LangTrans.tr(value !== "" ? "bind_replace_email" : "bind_email");
  return (
    <BindingPageFrame title={logic.pageTitleWithType()} onBack={() => infoLogic.infoBack()}>
      {mobile ? <RebindPhoneIcon /> : <RebindEmailIcon />}
      <div className={styles.gap16} />
      <p className={styles.current}>{current}</p>
      <div className={styles.gap50} />
      <QZButton
        type={QZButtonType.main}
        size={FULL_WIDTH}
        borderRadius={22}
        text={buttonTitle}
        onPressed={() => logic.onTapToModify()}
      />
    </BindingPageFrame>
  );
}
