/*
 * Shows the contact picker and connects its confirm and cancel callbacks to
 * ConferenceAddUserLogic, which is created from the route's conference id and members.
 */
import { useState } from "react";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import type { ConferenceAddUserArgument } from "../conference_route_defs.ts";
import { ConferenceAddUserLogic } from "./conference_add_user_logic.ts";

/** The contact picker set up for adding members to a running or booked conference. */
export function ConferenceAddUserView({ argument }: RouteViewProps<ConferenceAddUserArgument>) {
  const logic = useLogic(ConferenceAddUserLogic, {
    create: () => new ConferenceAddUserLogic(argument.confId, argument.members),
  });
  // The lazy initializer keeps one picker element across renders. Creating it in the render body
  // would call the contacts module again each time.
  const [picker] = useState(() =>
    ModuleManager.contactsModule.createSelectContactPicker(
      logic.preference,
      (items) => void logic.onComplete(items),
      logic.onCancel,
    ),
  );
  return (
    <BaseWidget name="ConferenceAddUserView" orientation="portrait">
      {picker}
    </BaseWidget>
  );
}
