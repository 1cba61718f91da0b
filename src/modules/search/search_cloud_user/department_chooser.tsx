/*
 * Draws a two-column department picker over a dimmed cover. The lists and marks come from
 * observables on the logic object it is handed, and each row tap or button goes back to that
 * object, so the component keeps no state of its own. The department marked in the left column
 * decides which list the right column shows. Closing and confirming take separate paths: the
 * backdrop and the cross only set the chooser's shown state, while the check calls the confirm
 * handler.
 */
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { SearchCloudUserLogic } from "../logic/search_cloud_user_logic.ts";
import styles from "./department_chooser.module.css";

/** Two levels of departments to bound the server's search: the marked ones apply on the check. */
export function DepartmentChooser({ logic }: { logic: SearchCloudUserLogic }) {
  const first = useObservable(logic.firstDepartmentList);
  // Keyed by first-level department id. The right column looks up the marked id here, and an id
  // without an entry gives an empty column instead of a failed render.
  const seconds = useObservable(logic.secondDepartmentMap);
  // These two ids are only the marks inside the chooser; the search view's filter follows the
  // separate firstDepartmentId and secondDepartmentId.
  const firstId = useObservable(logic.tempFirstDepartmentId);
  const secondId = useObservable(logic.tempSecondDepartmentId);
  // Shared by the backdrop and the cross, and it leaves the confirm handler uncalled. The check
  // button does not call it, so closing after a confirm is up to the logic.
  const close = () => logic.setSelectDepartmentState(false);
  const title = LangTrans.tr("select_department");
  return (
    <div className={styles.cover}>
      <button type="button" className={styles.dim} aria-label={LangTrans.tr("cancel")} onClick={close} />
      <section className={styles.panel} aria-label={title}>
        <div className={styles.header}>
          <button type="button" className={styles.icon} aria-label={LangTrans.tr("cancel")} onClick={close}>
            <svg viewBox="0 0 18 18" aria-hidden="true">
              <path d="M3 3l12 12M15 3L3 15" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>
          <h2 className={styles.title}>{title}</h2>
          <button
            type="button"
            className={styles.icon}
            aria-label={LangTrans.tr("ok")}
            onClick={() => logic.handleTapSelectConfirmButton()}
          >
            <svg viewBox="0 0 18 18" aria-hidden="true">
              <path
                d="M2.5 9.5l4 4 9-9"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <div className={styles.lists}>
          <ul className={styles.list}>
            {first.map((d) => (
              <li key={d.id}>
                <button
                  type="button"
                  className={d.id === firstId ? styles.marked : styles.item}
                  aria-pressed={d.id === firstId}
                  onClick={() => logic.handleTapFirstDepartmentItem(d)}
                >
                  {d.name}
                </button>
              </li>
            ))}
          </ul>
          <ul className={styles.list}>
            {(seconds.get(firstId) ?? []).map((d) => (
              <li key={d.id}>
                <button
                  type="button"
                  className={d.id === secondId ? styles.marked : styles.item}
                  aria-pressed={d.id === secondId}
                  onClick={() => logic.handleTapSecondDepartmentItem(d)}
                >
                  {d.name}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </section>
    </div>
  );
}
