/** What one shared item holds, as the share request numbers it. */
export const ShareType = { none: 0, text: 1, image: 2, video: 3, file: 4 } as const;
