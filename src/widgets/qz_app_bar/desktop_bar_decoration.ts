/** The buttons a desktop window's title bar can show; phones and tablets read none of them. */
export const DesktopBarActionType = {
  minimize: "minimize",
  maximize: "maximize",
  close: "close",
} as const;
export type DesktopBarActionType = (typeof DesktopBarActionType)[keyof typeof DesktopBarActionType];

/** A desktop window's title-bar decoration; it carries nothing on phones and tablets. */
export class DesktopBarDecoration {
  constructor(readonly actions: readonly DesktopBarActionType[] = []) {}

  static onlyClose(): DesktopBarDecoration {
    return new DesktopBarDecoration([DesktopBarActionType.close]);
  }
}
