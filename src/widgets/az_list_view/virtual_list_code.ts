import { useEffect } from "react";
import { Observable } from "../../state/observable.ts";
import { useObservable } from "../../state/use_observable.ts";

// The virtual list's library (about 20 kB gzip) is not needed to draw a list's first rows: a list
// draws them as plain boxes until its code is in. The main view's hidden messages tab asks for it
// once the start is over, a shown list at its first draw.

export type VirtualListLibrary = typeof import("./virtual_list_library.ts");

const library = new Observable<VirtualListLibrary | null>(null);
let loading: Promise<VirtualListLibrary> | undefined;

/** Fetches the library once; a failed fetch is tried again by the next caller. */
export function loadVirtualListLibrary(): Promise<VirtualListLibrary> {
  loading ??= import("./virtual_list_library.ts").then(
    (code) => {
      library.set(code);
      return code;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The library once it is in, else null; asks for it while `wanted`. */
export function useVirtualListLibrary(wanted: boolean): VirtualListLibrary | null {
  const code = useObservable(library);
  useEffect(() => {
    if (!wanted || code) return;
    loadVirtualListLibrary().catch((error: unknown) =>
      console.error("virtual list code failed to load", error),
    );
  }, [wanted, code]);
  return code;
}

/** The library if it is in; null before. */
export function virtualListLibrary(): VirtualListLibrary | null {
  return library.get();
}
