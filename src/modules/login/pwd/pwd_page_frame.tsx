import { type ReactNode, useEffect, useState } from "react";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzPageLayoutBuilder } from "../../../widgets/qz_ui/page_builder/qz_page_layout_builder.tsx";
import { QzPageLayoutType } from "../../../widgets/qz_ui/page_builder/qz_page_layout_type.ts";
import type { ModifyPwdLogic } from "./modify_pwd_logic.ts";
import { ModifyType } from "./modify_type.ts";
import styles from "./pwd_page_frame.module.css";

const LOGIN_TAB_ROUTE_ID = 1006;

/** The lift under the form: ((height, or 736 when unknown) − 392 − 80) / 2 + 70. */
export function formLift(height: number): number {
  return ((height > 0 ? height : 736) - 392 - 80) / 2 + 70;
}

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => (typeof window === "undefined" ? 0 : window.innerHeight));
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

export interface PwdPageFrameProps {
  logic: ModifyPwdLogic;
  /** The page's accessible name. */
  label: string;
  children: ReactNode;
}

/**
 * The frame of the password pages: the bar, the form in the middle eight tenths at the bottom of
 * the body, lifted by a spacer. A tap outside the form closes the keyboard.
 */
export function PwdPageFrame({ logic, label, children }: PwdPageFrameProps) {
  const height = useWindowHeight();
  const title = LangTrans.tr(logic.modifyType === ModifyType.modify ? "my_change_password" : "back");
  const bar = logic.routeId === LOGIN_TAB_ROUTE_ID ? QzAppBar.common({ title }) : QzAppBar.main({ title });
  return (
    <main className={styles.page} aria-label={label}>
      {bar.render()}
      <div
        className={styles.body}
        onPointerDown={(event) => {
          if (event.target === event.currentTarget) RouteUtils.closeKeyboard();
        }}
      >
        <QzPageLayoutBuilder
          layoutType={QzPageLayoutType.horCenterFlex}
          padding={{}}
          builder={() => <div className={styles.form}>{children}</div>}
        />
        <div className={styles.lift} style={{ height: formLift(height) }} />
      </div>
    </main>
  );
}
