import { Fragment, type ReactNode, useSyncExternalStore } from "react";
import { DialogRoutes } from "./dialog_routes.ts";

/** The app content with its open dialogs above it, newest on top. */
export function DialogHost({ children }: { children?: ReactNode }) {
  const routes = useSyncExternalStore(DialogRoutes.subscribe, () => DialogRoutes.all);
  return (
    <>
      {children}
      {routes.map((route) => (
        <Fragment key={route.name}>{route.render((result) => DialogRoutes.pop(route, result))}</Fragment>
      ))}
    </>
  );
}
