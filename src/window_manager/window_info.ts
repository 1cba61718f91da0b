/** An open secondary window. */
export class WindowInfo {
  constructor(
    readonly name: string,
    readonly windowId: number,
  ) {}
}
