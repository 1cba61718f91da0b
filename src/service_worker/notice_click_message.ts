/** The message the service worker posts to a page when the user taps one of the app's notices. */
export const NOTICE_CLICK_MESSAGE = "orvu-notice-click";

export interface NoticeClickMessage {
  readonly type: typeof NOTICE_CLICK_MESSAGE;
  /** The tapped notice's data, as the page gave it when it showed the notice. */
  readonly data: unknown;
}
