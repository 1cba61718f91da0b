import { Observable } from "../state/observable.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";

export type StartUpState =
  | { readonly phase: "running" }
  | { readonly phase: "failed"; readonly message: string }
  | { readonly phase: "ready" };

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Runs the start-up sequence and tells the root what to draw: the splash while it runs, the first
 * page once it is done, an error page with the failure's text (and a retry) when a step throws.
 */
export class StartUp {
  readonly state = new Observable<StartUpState>({ phase: "running" });
  /** Set when the sequence goes on behind the splash: a root that held its first draw draws it then. */
  readonly splashWanted = new Observable(false);
  private running: Promise<void> | undefined;

  /**
   * `sequence` may call `firstPageShown` once its first page is in place, so the root draws that
   * page while the sequence's last steps go on (a later failure still shows the error page), and
   * `showSplash` before a step the splash must be drawn for.
   */
  constructor(
    private readonly sequence: (firstPageShown: () => void, showSplash: () => void) => Promise<void>,
  ) {}

  /** A run already under way is joined, not started twice. */
  run(): Promise<void> {
    this.running ??= this.attempt().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async attempt(): Promise<void> {
    this.state.set({ phase: "running" });
    try {
      await this.sequence(
        () => this.ready(),
        () => this.splashWanted.set(true),
      );
      this.ready();
    } catch (error) {
      // The error's text may hold paths or names: the log gets its type only.
      const type = error instanceof Error ? error.name : typeof error;
      LogUtils.e(`start-up failed: ${type}`, "main", "qzRunApp", ModuleType.mainDart);
      this.state.set({ phase: "failed", message: messageOf(error) });
    }
  }

  private ready(): void {
    if (this.state.get().phase !== "ready") this.state.set({ phase: "ready" });
  }
}
