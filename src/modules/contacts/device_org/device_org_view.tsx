/*
 * Draws the device organisation as a page with an optional app bar, standing alone or inside a
 * picker. It creates a DeviceOrgLogic around the picker's selection and hands that logic's
 * controller to QzDeviceOrgWidget. Taps in the widget come back through onSelect and onUnselect
 * into the logic, which passes them to the selection and then writes what the selection holds back
 * into the controller.
 */
import { useState } from "react";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { DeviceOrgLogic } from "./device_org_page_logic.ts";
import styles from "./device_org_view.module.css";
import { QzDeviceOrgWidget } from "./device_org_widget.tsx";

export interface DeviceOrgViewProps {
  tag: string;
  pickerLogic?: SelectionOwner | null;
  selectedCallbackItem?: OnPickerSelect | null;
  /** The app bar's title; no bar when empty. */
  title?: string;
}

/** The device organisation as a contacts category, feeding the picker's selection. */
export function DeviceOrgView({
  tag,
  pickerLogic = null,
  selectedCallbackItem = null,
  title = "",
}: DeviceOrgViewProps) {
  // The initialiser runs on the first render only, so the tag stays the same for the component's
  // lifetime even if the prop changes later.
  const [ownTag] = useState(() => (tag !== "" ? tag : "device_org"));
  const logic = useLogic(DeviceOrgLogic, {
    tag: ownTag,
    create: () => new DeviceOrgLogic(ownTag, new MemberSelectedInterface(pickerLogic, selectedCallbackItem)),
  });
  // Outside a picker this is null, and the widget then gets no device types, no uncancellable ids
  // and a null limit. A limitMax of 0 is also turned into null, while 5 is passed on as 5.
  const preference = pickerLogic?.preference ?? null;
  const onTapBack = async () => {
    LogUtils.i(
      `pop back with custom: ${pickerLogic !== null}`,
      "DeviceOrgView",
      "onTapBack",
      ModuleType.contacts,
    );
    // With a picker the page is left only when customWillPopScope resolves to true; without one
    // the check is skipped and back happens at once.
    if (!pickerLogic || (await pickerLogic.customWillPopScope())) AppNavigator.back();
  };
  const bar =
    title !== "" ? QzAppBar.main({ title, canBack: true, onTapBack: () => void onTapBack() }) : null;
  return (
    <BaseWidget name="DeviceOrgView" showWatermark orientation="portrait">
      <main className={styles.page} aria-label={title !== "" ? title : LangTrans.tr("address_book_device")}>
        {bar?.render()}
        <div className={styles.body}>
          <QzDeviceOrgWidget
            controller={logic.deviceController}
            selectedIds={pickerLogic ? [...pickerLogic.resultItems.keys()] : []}
            deviceTypes={preference?.deviceTypes ?? []}
            unCancelableIds={preference ? [...preference.unCancelableItems] : []}
            limit={preference && preference.limitMax !== 0 ? preference.limitMax : null}
            onTapAvatar={(id) => logic.onTapRouteToVCard(id)}
            onSelect={(ids) => logic.selectDevice(ids)}
            onUnselect={(ids) => logic.unselectDevice(ids)}
          />
        </div>
      </main>
    </BaseWidget>
  );
}
