/** The kinds of function-bar button. */
export const CallMediaButtonType = {
  speakerButton: 0,
  cameraButton: 1,
  hangupButton: 2,
  muteButton: 3,
  screenShareButton: 4,
  membersButton: 5,
  floatVideoButton: 6,
  allMuteButton: 7,
  switchViewButton: 8,
  switchCameraButton: 9,
} as const;

/** One button of a call or conference page's function bar, as the page describes it. */
export interface CallMediaButton {
  type: number;
  onPressed?: () => void;
  isSelected?: boolean;
  isDisabled?: boolean;
  count?: number;
}
