import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { OrvuApp } from "./orvu_app.tsx";
import type { StartUp } from "./start_up.ts";

/**
 * Draws the root (the splash) into the container and only then starts the start-up sequence, so
 * the first frame never waits for the file system and the stores behind it. With `holdSplash` (no
 * login stored: a new device's consent is drawn before storage opens) the root is first drawn with
 * the page start-up shows, or with the splash when start-up asks for it before storage: a splash
 * drawn and replaced at once would only add a render and a frame before the consent.
 */
export function boot(container: HTMLElement | null, startUp: StartUp, holdSplash = false): void {
  if (container) {
    const root = createRoot(container);
    // Committed now rather than on React's next task, before start-up asks for any storage.
    const draw = () =>
      flushSync(() =>
        root.render(
          <StrictMode>
            <OrvuApp startUp={startUp} />
          </StrictMode>,
        ),
      );
    if (!holdSplash) draw();
    else {
      const stops: (() => void)[] = [];
      const drawOnce = () => {
        for (const stop of stops.splice(0)) stop();
        draw();
      };
      stops.push(
        startUp.state.subscribe(() => {
          if (startUp.state.get().phase !== "running") drawOnce();
        }),
        startUp.splashWanted.subscribe(drawOnce),
      );
    }
  }
  void startUp.run();
}
