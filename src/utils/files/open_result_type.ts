/** How opening a file ended, in the order the system's opener reports it. */
export const OpenResultType = {
  done: "done",
  fileNotFound: "fileNotFound",
  noAppToOpen: "noAppToOpen",
  permissionDenied: "permissionDenied",
  error: "error",
} as const;

export type OpenResultType = (typeof OpenResultType)[keyof typeof OpenResultType];

const ORDER: readonly OpenResultType[] = Object.values(OpenResultType);

/** The outcome at a position of the system opener's list; every later position is an error. */
export function openResultTypeAt(index: number): OpenResultType {
  return ORDER[index] ?? OpenResultType.error;
}
