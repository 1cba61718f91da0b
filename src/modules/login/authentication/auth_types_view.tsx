/*
 * Offers two buttons, one for each code channel, and hands the tap to the matching callback in the
 * route argument. The page requests no code and opens no page itself: the flow that opened it does
 * both inside those callbacks.
 */
import { S } from "../../../resource/s.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import type { AuthTypesArgs } from "../login_routes.ts";
import { AuthTipsTemplate } from "../widgets/auth_tips_template.tsx";
import styles from "./auth_types_view.module.css";

/**
 * With a height of 44, the buttons' border radius of 22 is exactly half, which makes their ends
 * full half circles; change the two together.
 */
const FULL_WIDTH = { width: Number.POSITIVE_INFINITY, height: 44 };

const logger = LogUtils.for("AuthTypesView", ModuleType.login);

/** The choice between a code by SMS and one by e-mail, for an account with both bound. */
export function AuthTypesView({ argument }: RouteViewProps<AuthTypesArgs>) {
  return (
    <AuthTipsTemplate
      backTitle={S.back}
      headerText={argument.account}
      buttons={[
        <QZButton
          key="mobile"
          type={QZButtonType.main}
          size={FULL_WIDTH}
          borderRadius={22}
          text={S.yvMobilesms}
          onPressed={() => {
            // The tap leaves this page open. If the code request is refused, the user is still
            // here and can try again or pick the other channel.
            logger.i("on tap select mobile", "onTap", { type: LogType.gesture });
            argument.onTapMobile();
          }}
        />,
        <div key="gap" className={styles.gap} />,
        <QZButton
          key="email"
          type={QZButtonType.main}
          size={FULL_WIDTH}
          borderRadius={22}
          text={S.yvEmail}
          onPressed={() => {
            logger.i("on tap select email", "onTap", { type: LogType.gesture });
            argument.onTapEmail();
          }}
        />,
      ]}
    />
  );
}
