/** The app list changed; the app centre reads it again. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without payload is known by its class
export class AppUpdateEvent {
  static readonly typeName = "AppUpdateEvent";
}

/** The home notices changed; they are read again. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without payload is known by its class
export class HomeNoticeUpdateEvent {
  static readonly typeName = "HomeNoticeUpdateEvent";
}
