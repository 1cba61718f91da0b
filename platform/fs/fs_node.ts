// The in-memory tree that answers the synchronous calls. File nodes carry the id of their stored
// chunks; a writer holds on to its node, so a rename while it writes moves the file with it.

import type { NodeRecord } from "./content_backend.ts";

export interface DirectoryNode {
  kind: "directory";
  name: string;
  parent: DirectoryNode | null;
  modified: number;
  children: Map<string, FsNode>;
  /** A root or a folder above the roots: it cannot be deleted or renamed. */
  fixed: boolean;
  /** A folder above the roots: nothing may be added to it or taken from it. */
  sealed: boolean;
}

/** Held by the one writer of a file; others wait for `released`. */
export interface WriterClaim {
  readonly released: Promise<void>;
}

export interface FileNode {
  kind: "file";
  name: string;
  parent: DirectoryNode | null;
  modified: number;
  fileId: number;
  chunkSize: number;
  /** What readers see, including bytes so far held only in memory. */
  size: number;
  /** The size in the record last handed to the backend. */
  storedSize: number;
  /** Chunks newer than the backend's copy (being stored, or still being filled by a writer). */
  overlay: Map<number, Uint8Array<ArrayBuffer>>;
  writer: WriterClaim | null;
}

export type FsNode = DirectoryNode | FileNode;

export function newDirectory(name: string, parent: DirectoryNode | null, modified: number): DirectoryNode {
  return { kind: "directory", name, parent, modified, children: new Map(), fixed: false, sealed: false };
}

/** The node's path, or null once it has left the tree (deleted, replaced, or below a deleted folder). */
export function nodePath(node: FsNode, root: DirectoryNode): string | null {
  const names: string[] = [];
  let current: FsNode = node;
  while (current.parent) {
    if (current.parent.children.get(current.name) !== current) return null;
    names.push(current.name);
    current = current.parent;
  }
  if (current !== root) return null;
  return `/${names.reverse().join("/")}`;
}

export function nodeRecord(node: FsNode, path: string): NodeRecord {
  if (node.kind === "directory") return { kind: "directory", path, modified: node.modified };
  return {
    kind: "file",
    path,
    modified: node.modified,
    fileId: node.fileId,
    chunkSize: node.chunkSize,
    size: node.storedSize,
  };
}

/** Every node of a subtree with its path, the top first. */
export function* walkTree(node: FsNode, path: string): Generator<[FsNode, string]> {
  yield [node, path];
  if (node.kind !== "directory") return;
  for (const [name, child] of node.children)
    yield* walkTree(child, path === "/" ? `/${name}` : `${path}/${name}`);
}
