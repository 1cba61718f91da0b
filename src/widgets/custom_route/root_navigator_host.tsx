import { AppNavigator } from "./app_navigator.ts";
import { NavigatorHost } from "./navigator_host.tsx";

const closeTop = () => void AppNavigator.systemBack();

/** The app's page stack; Escape is the back key: it closes the dialog or sheet on top, else the page. */
export function RootNavigatorHost() {
  const root = AppNavigator.root;
  if (!root) throw new Error("RootNavigatorHost is drawn before AppNavigator.install");
  return <NavigatorHost navigator={root} onEscape={closeTop} />;
}
