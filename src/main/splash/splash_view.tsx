import { useLogic } from "../../state/use_logic.ts";
import { useBackHook } from "../../widgets/custom_route/route_context.ts";
import { SplashLogic } from "./splash_logic.ts";
import { SplashScreen } from "./splash_screen.tsx";

/** The first page of a stored login; its controller signs in and the system back is refused. */
export function SplashView() {
  useLogic(SplashLogic, { create: () => new SplashLogic() });
  useBackHook(() => false);
  return <SplashScreen />;
}
