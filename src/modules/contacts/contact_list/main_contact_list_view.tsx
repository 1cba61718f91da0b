/*
 * Draws the contacts list inside the main view's page frame and ties it to one long-lived
 * controller. The component asks useLogic for that controller under a fixed tag and hands it to
 * the list, so the list's state belongs to the controller and not to this component.
 */
import { useLogic } from "../../../state/use_logic.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { MainViewDisposeRank } from "../../common/logout/logout_order.ts";
import { ContactListView } from "./contact_list_view.tsx";
import { ContactListViewLogic } from "./contact_list_view_logic.ts";
import styles from "./main_contact_list_view.module.css";

/** The contacts tab of the main view; its controller stays until logout. */
export function MainContactListView() {
  // The controller is marked permanent, so its end is governed by the dispose rank, which places
  // it in the logout order. The create function is handed over uncalled, so a redraw does not
  // itself build a controller.
  const logic = useLogic(ContactListViewLogic, {
    tag: ContactListViewLogic.MAIN_TAG,
    permanent: true,
    disposeRank: MainViewDisposeRank.contacts,
    create: () => ContactListViewLogic.main(),
  });
  return (
    <BaseWidget name="MainContactListView" showWatermark orientation="portrait">
      <div className={styles.column}>
        <div className={styles.spacer} />
        <div className={styles.rest}>
          <ContactListView logic={logic} />
        </div>
      </div>
    </BaseWidget>
  );
}
