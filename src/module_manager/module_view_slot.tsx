import { type ReactNode, useEffect, useState } from "react";

/**
 * Where a module's view goes before its code is in: empty until it loads, then the view itself. The
 * code is asked for when the slot is first drawn, so a view made but not yet shown fetches nothing.
 */
export function ModuleViewSlot({ view }: { readonly view: () => Promise<ReactNode> }) {
  const [node, setNode] = useState<ReactNode>(null);
  useEffect(() => {
    let live = true;
    view().then(
      (loaded) => live && setNode(loaded),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [view]);
  return <>{node}</>;
}
