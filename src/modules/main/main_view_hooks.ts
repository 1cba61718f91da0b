/** What the main view asks of start-up's app-level pieces; start-up fills it in. */
export const mainViewHooks = {
  /** Drops and reopens the app-level SDK subscriptions. */
  reopenSdkListeners: (): void => {},
  /** Hands the requests from outside the app that waited for the main view to their managers. */
  checkLaunchEvents: (): void => {},
};
