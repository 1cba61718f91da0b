interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The installed app's icon badge, where the browser has one; elsewhere nothing happens. */
// biome-ignore lint/complexity/noStaticOnlyClass: one badge per app, called as AppBadge.set
export class AppBadge {
  static set(count: number): void {
    const nav = (typeof navigator === "undefined" ? {} : navigator) as BadgeNavigator;
    const request = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
    // Refused when the app is not installed or the page is not allowed to: the badge is a hint only.
    request?.catch(() => {});
  }
}
