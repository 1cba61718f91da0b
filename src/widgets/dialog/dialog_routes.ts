import type { ReactNode } from "react";

/** One dialog on screen: its route name, what it draws, and how it ends. */
export interface DialogRoute {
  readonly name: string;
  readonly dismissible: boolean;
  readonly render: (close: (result?: number) => void) => ReactNode;
  readonly finish: (result: number | undefined) => void;
}

let names = 0;

/**
 * The modal dialogs above the pages, newest last. Other code closes a dialog by the route name it
 * was opened under, as the app's navigator closes a named route.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the one dialog stack, called as DialogRoutes.removeByName
export class DialogRoutes {
  private static routes: readonly DialogRoute[] = [];
  private static readonly listeners = new Set<() => void>();

  static get all(): readonly DialogRoute[] {
    return DialogRoutes.routes;
  }

  /** A fresh unique route name. */
  static createName(): string {
    names += 1;
    return `dialog_route_${names}`;
  }

  /** Shows the dialog; settles with the pressed button's index, or undefined when dismissed. */
  static push(
    name: string,
    dismissible: boolean,
    render: DialogRoute["render"],
  ): Promise<number | undefined> {
    return new Promise((resolve) => {
      const route: DialogRoute = { name, dismissible, render, finish: resolve };
      DialogRoutes.set([...DialogRoutes.routes, route]);
    });
  }

  /** Closes the route with a result; nothing when it is gone already. */
  static pop(route: DialogRoute, result?: number): void {
    if (!DialogRoutes.routes.includes(route)) return;
    DialogRoutes.set(DialogRoutes.routes.filter((r) => r !== route));
    route.finish(result);
  }

  /** Closes the dialog shown under that name, if there is one; true when one was closed. */
  static removeByName(name: string): boolean {
    const route = DialogRoutes.routes.find((r) => r.name === name);
    if (!route) return false;
    DialogRoutes.pop(route);
    return true;
  }

  static subscribe(listener: () => void): () => void {
    DialogRoutes.listeners.add(listener);
    return () => DialogRoutes.listeners.delete(listener);
  }

  /** Closes every dialog without a result. For tests. */
  static resetForTests(): void {
    for (const route of DialogRoutes.routes) DialogRoutes.pop(route);
  }

  private static set(next: readonly DialogRoute[]): void {
    DialogRoutes.routes = next;
    for (const listener of [...DialogRoutes.listeners]) listener();
  }
}
