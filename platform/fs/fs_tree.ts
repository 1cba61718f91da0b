// The tree of folders and files held in memory: lookups, and the changes to it that callers make
// synchronously. Each change gives back what the backend must be told, so the file system can hand
// it on in the same call and keep the backend in step.

import type { BackendChange, BackendSnapshot, ChunkRange, NodeRecord } from "./content_backend.ts";
import { FsError } from "./fs_error.ts";
import {
  type DirectoryNode,
  type FileNode,
  type FsNode,
  newDirectory,
  nodePath,
  nodeRecord,
  walkTree,
} from "./fs_node.ts";
import { baseName, isWithin, normalizePath, parentPath, pathSegments } from "./fs_path.ts";
import { ROOT_KINDS, rootPath } from "./fs_roots.ts";

/** Where a new file would go: its folder exists and no folder stands at the path. */
export interface Placement {
  path: string;
  parent: DirectoryNode;
  name: string;
  existing: FileNode | undefined;
}

export interface RestoreResult {
  /** Records that fit nowhere in the tree (their folder is gone, or they lie outside the roots). */
  stale: string[];
  /** Ids of the files in the tree. */
  liveFiles: Set<number>;
  /** The highest file id any record names. */
  highestFileId: number;
}

/** The normal form of an absolute path, or EINVAL. */
export function requireNormalPath(path: string, operation: string): string {
  const normal = typeof path === "string" ? normalizePath(path) : null;
  if (normal === null) {
    throw new FsError("EINVAL", operation, String(path), { detail: "not an absolute path" });
  }
  return normal;
}

export class FsTree {
  readonly root: DirectoryNode;

  /** The roots and the fixed folders above them. */
  constructor(now: number) {
    this.root = newDirectory("", null, now);
    this.root.fixed = true;
    this.root.sealed = true;
    for (const kind of ROOT_KINDS) {
      let directory = this.root;
      for (const name of pathSegments(rootPath(kind)) ?? []) {
        let child = directory.children.get(name);
        if (!child) {
          child = newDirectory(name, directory, now);
          child.fixed = true;
          child.sealed = true;
          directory.children.set(name, child);
        }
        if (child.kind !== "directory") throw new Error("roots overlap a file");
        directory = child;
      }
      directory.sealed = false;
    }
  }

  /** Places the stored records; the fixed folders are never stored and are skipped if found. */
  restore(snapshot: BackendSnapshot): RestoreResult {
    const result: RestoreResult = { stale: [], liveFiles: new Set(), highestFileId: 0 };
    // A parent's path sorts before its children's, so parents are placed first.
    const records = [...snapshot.nodes].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    for (const record of records) {
      if (record.kind === "file") result.highestFileId = Math.max(result.highestFileId, record.fileId);
      const segments = pathSegments(record.path);
      const name = segments?.at(-1);
      const parent = segments && name !== undefined ? this.#findSegments(segments.slice(0, -1)) : undefined;
      const existing =
        parent?.kind === "directory" && name !== undefined ? parent.children.get(name) : undefined;
      if (existing?.kind === "directory" && existing.fixed) continue;
      if (parent?.kind !== "directory" || parent.sealed || existing || name === undefined) {
        result.stale.push(record.path);
        continue;
      }
      if (record.kind === "directory") {
        parent.children.set(name, newDirectory(name, parent, record.modified));
      } else {
        result.liveFiles.add(record.fileId);
        parent.children.set(
          name,
          fileNode(parent, name, record.fileId, record.chunkSize, record.size, record.modified),
        );
      }
    }
    return result;
  }

  /** The node at a path, or undefined for a missing or malformed path. */
  find(path: string): FsNode | undefined {
    const segments = typeof path === "string" ? pathSegments(path) : null;
    return segments === null ? undefined : this.#findSegments(segments);
  }

  /** The node at a normal path, or ENOENT / ENOTDIR. */
  lookup(path: string, operation: string): FsNode {
    let node: FsNode = this.root;
    for (const name of pathSegments(path) ?? []) {
      if (node.kind !== "directory") throw new FsError("ENOTDIR", operation, path);
      const child: FsNode | undefined = node.children.get(name);
      if (!child) throw new FsError("ENOENT", operation, path);
      node = child;
    }
    return node;
  }

  /** The file at a normal path, or ENOENT / ENOTDIR / EISDIR. */
  lookupFile(path: string, operation: string): FileNode {
    const node = this.lookup(path, operation);
    if (node.kind !== "file") throw new FsError("EISDIR", operation, path);
    return node;
  }

  pathOf(node: FsNode): string | null {
    return nodePath(node, this.root);
  }

  /** Where a file may be written at a normal path. */
  placement(path: string, operation: string): Placement {
    const { parent, name } = this.#parentOf(path, operation);
    const existing = parent.children.get(name);
    if (existing?.kind === "directory") throw new FsError("EISDIR", operation, path);
    return { path, parent, name, existing };
  }

  /** Puts a new file at a placement, taking out the file that was there. */
  placeFile(
    placement: Placement,
    fileId: number,
    chunkSize: number,
    size: number,
    modified: number,
  ): FileNode {
    const { parent, name, existing } = placement;
    if (existing) existing.parent = null;
    const node = fileNode(parent, name, fileId, chunkSize, size, modified);
    parent.children.set(name, node);
    return node;
  }

  /** Undoes `placeFile` when storing its record failed, unless something else has taken the name since. */
  unplaceFile(placement: Placement, node: FileNode): void {
    const { parent, name, existing } = placement;
    if (parent.children.get(name) !== node) return;
    node.parent = null;
    if (existing) {
      existing.parent = parent;
      parent.children.set(name, existing);
    } else {
      parent.children.delete(name);
    }
  }

  /** Creates a folder (with `recursive` its missing parents too); gives the records of the new folders. */
  makeDirectory(path: string, recursive: boolean, now: number): NodeRecord[] {
    const operation = "mkdir";
    const segments = pathSegments(path) ?? [];
    if (segments.length === 0 && !recursive) throw new FsError("EEXIST", operation, path);
    const records: NodeRecord[] = [];
    let directory = this.root;
    let current = "";
    for (const [position, name] of segments.entries()) {
      current += `/${name}`;
      const last = position === segments.length - 1;
      const child = directory.children.get(name);
      if (child?.kind === "file") throw new FsError(last ? "EEXIST" : "ENOTDIR", operation, path);
      if (child) {
        if (last && !recursive) throw new FsError("EEXIST", operation, path);
        directory = child;
        continue;
      }
      if (!last && !recursive) throw new FsError("ENOENT", operation, path);
      if (directory.sealed) throw new FsError("EACCES", operation, path);
      const created = newDirectory(name, directory, now);
      directory.children.set(name, created);
      records.push(nodeRecord(created, current));
      directory = created;
    }
    return records;
  }

  /**
   * Moves a node between normal paths. A file replaces a file, a folder an empty folder. Gives the
   * change that moves its records (and drops a replaced file's contents).
   */
  move(source: string, target: string): BackendChange {
    const operation = "rename";
    const node = this.lookup(source, operation);
    if (source === target) return {};
    if ((node.kind === "directory" && node.fixed) || node.parent?.sealed) {
      throw new FsError("EACCES", operation, source);
    }
    if (node.kind === "directory" && isWithin(target, source)) {
      throw new FsError("EINVAL", operation, target, { detail: "a folder cannot move into itself" });
    }
    const { parent, name } = this.#parentOf(target, operation);
    const existing = parent.children.get(name);
    const deleteChunks: ChunkRange[] = [];
    if (existing?.kind === "directory") {
      if (node.kind === "file") throw new FsError("EISDIR", operation, target);
      if (existing.fixed) throw new FsError("EACCES", operation, target);
      if (existing.children.size > 0) throw new FsError("ENOTEMPTY", operation, target);
    } else if (existing) {
      if (node.kind === "directory") throw new FsError("ENOTDIR", operation, target);
      deleteChunks.push({ fileId: existing.fileId, from: 0 });
      existing.parent = null;
    }
    const deleteNodes = [...walkTree(node, source)].map(([, path]) => path);
    node.parent?.children.delete(node.name);
    node.name = name;
    node.parent = parent;
    parent.children.set(name, node);
    const putNodes = [...walkTree(node, target)].map(([each, path]) => nodeRecord(each, path));
    return { deleteNodes, putNodes, deleteChunks };
  }

  /** Takes a node and everything below it out of the tree; gives the change that removes them. */
  detach(node: FsNode, path: string): Required<Pick<BackendChange, "deleteNodes" | "deleteChunks">> {
    const deleteNodes: string[] = [];
    const deleteChunks: ChunkRange[] = [];
    for (const [each, eachPath] of walkTree(node, path)) {
      deleteNodes.push(eachPath);
      if (each.kind === "file") deleteChunks.push({ fileId: each.fileId, from: 0 });
    }
    node.parent?.children.delete(node.name);
    node.parent = null;
    return { deleteNodes, deleteChunks };
  }

  #findSegments(segments: readonly string[]): FsNode | undefined {
    let node: FsNode = this.root;
    for (const name of segments) {
      if (node.kind !== "directory") return undefined;
      const child: FsNode | undefined = node.children.get(name);
      if (!child) return undefined;
      node = child;
    }
    return node;
  }

  /** The folder that would hold a new entry at a normal path. */
  #parentOf(path: string, operation: string): { parent: DirectoryNode; name: string } {
    if (path === "/") throw new FsError("EACCES", operation, path);
    const parent = this.lookup(parentPath(path), operation);
    if (parent.kind !== "directory") throw new FsError("ENOTDIR", operation, path);
    const name = baseName(path);
    if (parent.sealed && !parent.children.has(name)) throw new FsError("EACCES", operation, path);
    return { parent, name };
  }
}

function fileNode(
  parent: DirectoryNode,
  name: string,
  fileId: number,
  chunkSize: number,
  size: number,
  modified: number,
): FileNode {
  return {
    kind: "file",
    name,
    parent,
    modified,
    fileId,
    chunkSize,
    size,
    storedSize: size,
    overlay: new Map(),
    writer: null,
  };
}
