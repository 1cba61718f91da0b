/** What the dial panel's confirm and picks do: call, add a number (no behaviour yet), add to a conference. */
export const DialPanelType = {
  makeCall: "DialPanelType.makeCall",
  addNumber: "DialPanelType.addNumber",
  confAddNumber: "DialPanelType.confAddNumber",
} as const;

export type DialPanelType = (typeof DialPanelType)[keyof typeof DialPanelType];

export interface DialPanelArgument {
  /** In `makeCall` the number to fill in; in `confAddNumber` a JSON text with "confId" and "members". */
  readonly argument: string | null;
  readonly panelType: DialPanelType;
}
