import type { RouteEntrance, RouteKind } from "./route_def.ts";

/** A route's settings: the name it was pushed under and the route argument it carries. */
export interface RouteSettings {
  readonly name: string | undefined;
  readonly arguments: unknown;
}

/** Asked before the back key leaves a route; false keeps it. */
export type BackHook = () => boolean | Promise<boolean>;

let keys = 0;

/** One route on a navigator's stack: what it shows, its settings and the result it ends with. */
export class PageRoute<R = unknown> {
  /** Unique for the process; what the container binds a page's controllers to. */
  readonly key: string;
  readonly popped: Promise<R | undefined>;
  private readonly backHooks: BackHook[] = [];
  private finish: (result: unknown) => void = () => {};
  private ended = false;

  constructor(
    /** The id of its entry in the route table, which picks its view. */
    readonly defId: string,
    readonly kind: RouteKind,
    readonly settings: RouteSettings,
    /** The argument handed to the route's view. */
    readonly argument: unknown,
    readonly entrance: RouteEntrance = "slide",
  ) {
    keys += 1;
    this.key = `route_${keys}`;
    this.popped = new Promise<R | undefined>((resolve) => {
      // Pops carry whatever result their caller gives; the route's type is the caller's promise.
      this.finish = (result) => resolve(result as R | undefined);
    });
  }

  get isPage(): boolean {
    return this.kind === "page";
  }

  /** Adds a hook the back key asks, in the order added; gives its remover. */
  addBackHook(hook: BackHook): () => void {
    this.backHooks.push(hook);
    return () => {
      const at = this.backHooks.indexOf(hook);
      if (at >= 0) this.backHooks.splice(at, 1);
    };
  }

  /** Runs the back hooks one after another; the first false ends it with false. */
  async willPop(): Promise<boolean> {
    for (const hook of [...this.backHooks]) {
      if (!(await hook())) return false;
    }
    return true;
  }

  /** Settles `popped`; only the first call counts. */
  complete(result: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.finish(result);
  }
}
