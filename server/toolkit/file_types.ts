/** Message types whose content is a file: image, voice, video and file. */
export const FILE_TYPES: ReadonlySet<number> = new Set([3, 4, 5, 6]);
