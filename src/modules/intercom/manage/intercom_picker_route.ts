import type { ReactNode } from "react";
import { route } from "../../../widgets/custom_route/route_def.ts";

/** The contact picker the edit pages push, built by the contacts module. */
export const intercomPickerRoute = route<{ readonly build: () => ReactNode }>("intercom.picker");
