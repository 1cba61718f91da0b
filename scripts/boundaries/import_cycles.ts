import type { ImportEdge } from "./import_graph.ts";

export interface ImportCycle {
  /** Every file of one strongly connected part of the graph, sorted. */
  files: string[];
  /** One closed loop through those files, starting and ending at the first of them. */
  loop: string[];
}

/**
 * The import cycles among files that `keep` accepts: each strongly connected part of the graph with
 * more than one file, or one file that imports itself (Tarjan's algorithm).
 */
export function findCycles(
  edges: readonly ImportEdge[],
  keep: (path: string) => boolean = () => true,
): ImportCycle[] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (edge.to === null || !keep(edge.from) || !keep(edge.to)) continue;
    const list = next.get(edge.from) ?? [];
    if (!list.includes(edge.to)) list.push(edge.to);
    next.set(edge.from, list);
  }

  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];

  // Depth first with an explicit stack of (file, next import to look at), so a long chain of
  // imports cannot overflow the call stack.
  const visit = (root: string) => {
    const work: [string, number][] = [[root, 0]];
    const enter = (v: string) => {
      index.set(v, index.size);
      low.set(v, index.get(v) as number);
      stack.push(v);
      onStack.add(v);
    };
    enter(root);
    while (work.length > 0) {
      const top = work[work.length - 1] as [string, number];
      const [v, at] = top;
      const targets = next.get(v) ?? [];
      if (at < targets.length) {
        top[1] = at + 1;
        const w = targets[at] as string;
        if (!index.has(w)) {
          enter(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) {
          low.set(v, Math.min(low.get(v) as number, index.get(w) as number));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent[0], Math.min(low.get(parent[0]) as number, low.get(v) as number));
      if (low.get(v) !== index.get(v)) continue;
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop() as string;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || targets.includes(v)) parts.push(part.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);

  return parts
    .sort((a, b) => ((a[0] as string) < (b[0] as string) ? -1 : 1))
    .map((files) => ({ files, loop: shortestLoop(files[0] as string, new Set(files), next) }));
}

/** The shortest way from `start` back to itself inside one part, found breadth first. */
function shortestLoop(
  start: string,
  part: ReadonlySet<string>,
  next: ReadonlyMap<string, string[]>,
): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const v = queue[i] as string;
    for (const w of next.get(v) ?? []) {
      if (!part.has(w)) continue;
      if (w === start) {
        const path = [v];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0] as string) as string);
        return [...path, start];
      }
      if (!cameFrom.has(w) && w !== start) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}
