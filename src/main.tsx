import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerFoundationHooks } from "./main/foundation_hooks.ts";
import { OrvuApp } from "./main/orvu_app.tsx";
import { OrvuAppState } from "./main/orvu_app_state.ts";
import { qzRunApp } from "./main/qz_run_app.ts";
import { StartUp } from "./main/start_up.ts";
import { QZToolkit } from "./qztoolkit/qz_toolkit.ts";
import "./resource/colors/tokens.css";
import { sessionScope } from "./utils/session/session_scope.ts";

// The toolkit bridge may reach nothing but its library and the bridge core, so its reset is registered here.
sessionScope.register("toolkit bridge", () => QZToolkit._reset(), "run");

function main(): void {
  // Before anything runs that may show a toast or a dialog, or switch the theme.
  registerFoundationHooks();
  new OrvuAppState().init();
  const startUp = new StartUp(qzRunApp);
  const root = document.getElementById("root");
  // The splash is drawn at once; start-up (the file system first) runs behind it.
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <OrvuApp startUp={startUp} />
      </StrictMode>,
    );
  }
  void startUp.run();
}

main();
