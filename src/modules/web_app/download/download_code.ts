/** How a web download ended; the numbers are what the bridge answers. */
export const DownloadCode = {
  success: 200,
  notFound: 404,
  pathError: 403,
  network: 502,
  error: 400,
} as const;

export type DownloadCode = (typeof DownloadCode)[keyof typeof DownloadCode];
