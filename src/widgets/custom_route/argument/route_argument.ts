/** What every route this app pushes carries: a unique name and the names it belongs under. */
export abstract class RouteArgument {
  name: string | undefined;
  readonly parentNames = new Set<string>();
  arguments: unknown;

  protected constructor(name?: string, args?: unknown) {
    this.name = name;
    this.arguments = args;
  }
}
