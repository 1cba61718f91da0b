// The device's network link as a phone's connectivity watcher reports it: a list of the active
// link kinds, "none" alone when there is no link. A browser knows whether it is online and, where
// the Network Information API exists, the kind of the link.

export type LinkKind = "bluetooth" | "wifi" | "ethernet" | "mobile" | "vpn" | "other" | "none";

/** What the watcher needs of the browser; tests stand in for it. */
export interface NetworkSource {
  isOnline(): boolean;
  /** The Network Information API's type ("wifi", "cellular" …), or "" where the browser has none. */
  linkType(): string;
  /** Calls `listener` at every online, offline and link-type change; answers the unsubscription. */
  onChange(listener: () => void): () => void;
}

const KIND_OF_TYPE: Readonly<Record<string, LinkKind>> = {
  bluetooth: "bluetooth",
  wifi: "wifi",
  ethernet: "ethernet",
  cellular: "mobile",
  wimax: "mobile",
  none: "none",
};

/** The active link kinds now: offline is "none"; a link of an unknown kind is "other". */
export function activeLinkKinds(source: NetworkSource): LinkKind[] {
  if (!source.isOnline()) return ["none"];
  const kind = KIND_OF_TYPE[source.linkType()] ?? "other";
  // The browser may say "none" while online (a loopback-only machine): it still reaches its server.
  return [kind === "none" ? "other" : kind];
}

export interface ConnectivityWatcher {
  checkConnectivity(): Promise<LinkKind[]>;
  /** Reports the kinds after each change; answers the unsubscription. */
  onConnectivityChanged(listener: (kinds: LinkKind[]) => void): () => void;
}

export function connectivityWatcher(source: NetworkSource): ConnectivityWatcher {
  return {
    checkConnectivity: async () => activeLinkKinds(source),
    onConnectivityChanged: (listener) => source.onChange(() => listener(activeLinkKinds(source))),
  };
}

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/** The real browser's online state and link type. */
export function browserNetworkSource(): NetworkSource {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return {
    isOnline: () => navigator.onLine,
    linkType: () => connection?.type ?? "",
    onChange(listener) {
      window.addEventListener("online", listener);
      window.addEventListener("offline", listener);
      connection?.addEventListener("change", listener);
      return () => {
        window.removeEventListener("online", listener);
        window.removeEventListener("offline", listener);
        connection?.removeEventListener("change", listener);
      };
    },
  };
}
