import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { OrvuApp } from "./orvu_app.tsx";
import type { StartUp } from "./start_up.ts";

/**
 * Draws the root (the splash) into the container and only then starts the start-up sequence, so
 * the first frame never waits for the file system and the stores behind it.
 */
export function boot(container: HTMLElement | null, startUp: StartUp): void {
  if (container) {
    const root = createRoot(container);
    // Committed now rather than on React's next task, before start-up asks for any storage.
    flushSync(() =>
      root.render(
        <StrictMode>
          <OrvuApp startUp={startUp} />
        </StrictMode>,
      ),
    );
  }
  void startUp.run();
}
