import { useLogic } from "../../state/use_logic.ts";
import { useObservable } from "../../state/use_observable.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { useBackHook } from "../../widgets/custom_route/route_context.ts";
import { QZButton } from "../../widgets/qz_ui/button/qz_button.tsx";
import { QZButtonType } from "../../widgets/qz_ui/button/qz_button_type.ts";
import { TransferLogic } from "./transfer_logic.ts";
import styles from "./transfer_view.module.css";

/** The migration page: its bar while it runs; on a failure, a retry and a way on to sign in. */
export function TransferView() {
  const logic = useLogic(TransferLogic, { create: () => new TransferLogic() });
  const progress = useObservable(logic.progress);
  const status = useObservable(logic.status);
  // The back key never leaves a migration half done.
  useBackHook(() => false);
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  const title = LangTrans.tr("transfer_data_in_progress");
  return (
    <main className={styles.page} aria-label={title} data-semantics="transferPage">
      <h1 className={styles.title}>{title}</h1>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={title}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.fill} style={{ width: `${percent}%` }} />
      </div>
      {status === "failed" && (
        <>
          <p className={styles.message} role="alert">
            {LangTrans.tr("transfer_data_failed")}
          </p>
          <div className={styles.actions}>
            <QZButton
              type={QZButtonType.main}
              size={{ width: 140, height: 44 }}
              borderRadius={6}
              text={LangTrans.tr("retry")}
              onPressed={() => logic.retry()}
            />
            <QZButton
              type={QZButtonType.normal}
              size={{ width: 140, height: 44 }}
              borderRadius={6}
              text={LangTrans.tr("proceed")}
              onPressed={() => logic.goOn()}
            />
          </div>
        </>
      )}
    </main>
  );
}
