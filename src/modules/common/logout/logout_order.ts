/**
 * The order logout takes the signed-in user's state apart in, kept in this one file: the holders of
 * per-user state, then the main view's controllers, which the session's container scope deletes.
 */

/**
 * The holders registered with `sessionScope`, in the order logout resets them: the app state, the
 * entity cache, the route listeners, the user's store, the image cache, the screens, then the rest.
 * A holder not listed here runs after these, in the order it was registered.
 */
export const SESSION_HOLDERS_IN_LOGOUT_ORDER: readonly string[] = [
  "current user",
  "device authorisation",
  "login service",
  "entity display cache",
  "route listeners",
  "connector state",
  "online preview flag",
  "current chat conversation",
  "user store",
  "image cache index",
  "image token and addresses",
  "device rows' user cache",
  "screen controllers",
];

/**
 * Where each of the main view's controllers stands when logout deletes them: the main view's own
 * four, the home tab's two, then messages, calls, "me" and the contacts tab. Each passes its rank
 * as `disposeRank` when it is put.
 */
export const MainViewDisposeRank = {
  mainTab: 0,
  connect: 1,
  notice: 2,
  propertyUpdate: 3,
  appHome: 4,
  homeNotice: 5,
  conversationList: 6,
  callList: 7,
  my: 8,
  contacts: 9,
} as const;
