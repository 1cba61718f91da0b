/** The app's own lifecycle states, apart from the platform's. */
export const AppLifecycleState = {
  onResume: "onResume",
  onInactive: "onInactive",
  onShow: "onShow",
  onHide: "onHide",
  onPause: "onPause",
  onRestart: "onRestart",
  onDetach: "onDetach",
} as const;

export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** Posted on the app-wide bus at each lifecycle callback. */
export class AppLifecycleStateEvent {
  static readonly typeName = "AppLifecycleStateEvent";

  constructor(readonly state: AppLifecycleState) {}
}
