/**
 * The folders of the origin-private file system the app keeps caches in. The clean-up measures and
 * empties only these: the rest of that file system (the message store among it) is not a cache.
 */
export const OpfsCacheFolders = {
  webDownloads: "web_downloads",
} as const;
