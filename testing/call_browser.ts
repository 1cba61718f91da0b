/** Chromium's switches for calls: loopback candidates, fake devices and an automatic screen pick. */
export const CALL_BROWSER_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
  "--allow-loopback-in-peer-connection",
  "--use-fake-device-for-media-stream=device-count=3",
  "--use-fake-ui-for-media-stream",
  "--autoplay-policy=no-user-gesture-required",
  "--auto-select-desktop-capture-source=Entire screen",
  // The pages come from the driving process (a route), which Chromium doesn't count as loopback,
  // so it would refuse their link to the loopback server.
  "--disable-features=LocalNetworkAccessChecks",
];

/** Runs a command in a network namespace of its own with loopback up; root needs no user namespace. */
export function inPrivateNetwork(command: readonly string[]): string[] {
  const unshare = process.getuid?.() === 0 ? ["-n"] : ["-rn"];
  return ["unshare", ...unshare, "sh", "-c", 'ip link set lo up && exec "$0" "$@"', ...command];
}
