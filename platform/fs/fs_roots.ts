// The four roots stand for the platform directories a phone gives an app. Everything the client
// stores lies below one of them; the folders above them are fixed and read-only.

export type RootKind = "applicationSupport" | "temporary" | "documents" | "externalStorage";

export const APPLICATION_SUPPORT_ROOT = "/data/app_support";
export const TEMPORARY_ROOT = "/data/tmp";
export const DOCUMENTS_ROOT = "/data/documents";
export const EXTERNAL_STORAGE_ROOT = "/storage/external";

const ROOTS: Record<RootKind, string> = {
  applicationSupport: APPLICATION_SUPPORT_ROOT,
  temporary: TEMPORARY_ROOT,
  documents: DOCUMENTS_ROOT,
  externalStorage: EXTERNAL_STORAGE_ROOT,
};

export const ROOT_KINDS: readonly RootKind[] = Object.keys(ROOTS) as RootKind[];

export function rootPath(kind: RootKind): string {
  return ROOTS[kind];
}
