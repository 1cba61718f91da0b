import type { ReactNode } from "react";
import { route } from "../../../widgets/custom_route/route_def.ts";

/** The member confirmation page: create mode without a group id, invite mode with one. */
export const memberConfirmRoute = route<{ readonly groupId: string }>("contacts.memberConfirm");

/** A picker built by the contacts module, pushed as a page of its own. */
export const builtPickerRoute = route<{ readonly build: () => ReactNode }>("contacts.memberConfirm.picker");
