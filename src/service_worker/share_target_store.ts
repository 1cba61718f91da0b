// What the share target's worker keeps for the page between the shared POST and the page's start:
// one entry per share in the Cache API, its record and each file under its own address.

export const SHARE_CACHE = "orvu-share";
/** The manifest's share-target action. */
export const SHARE_TARGET_PATH = "/share-target";
/** The page query that names a kept share. */
export const SHARE_QUERY = "share";
/** At most this many files of one share are kept; the rest are dropped. */
export const MAX_SHARED_FILES = 20;

export interface SharedFileRecord {
  readonly name: string;
  readonly type: string;
}

/** A share as it was posted: the texts as the other app gave them, then the files. */
export interface SharedRecord {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly files: readonly SharedFileRecord[];
}

export interface SharedContent extends Omit<SharedRecord, "files"> {
  readonly files: readonly File[];
}

type Caches = Pick<CacheStorage, "open">;

const recordKey = (id: string) => `${SHARE_TARGET_PATH}/${encodeURIComponent(id)}`;
const fileKey = (id: string, index: number) => `${recordKey(id)}/${index}`;
const entryOf = (form: FormData, name: string) => {
  const value = form.get(name);
  return typeof value === "string" ? value : "";
};

/** Keeps a posted share and answers the id the page reads it back with. */
export async function keepShare(caches: Caches, form: FormData, id: string): Promise<string> {
  const cache = await caches.open(SHARE_CACHE);
  const files = form
    .getAll("files")
    .filter((entry): entry is File => typeof entry !== "string")
    .slice(0, MAX_SHARED_FILES);
  const record: SharedRecord = {
    title: entryOf(form, "title"),
    text: entryOf(form, "text"),
    url: entryOf(form, "url"),
    files: files.map((file) => ({ name: file.name, type: file.type })),
  };
  for (const [index, file] of files.entries()) {
    await cache.put(fileKey(id, index), new Response(file, { headers: { "content-type": file.type } }));
  }
  // The record last: a page that finds it finds every file too.
  await cache.put(recordKey(id), Response.json(record));
  return id;
}

/** Reads a kept share once: it is gone after. null for an id with nothing kept. */
export async function takeShare(caches: Caches, id: string): Promise<SharedContent | null> {
  const cache = await caches.open(SHARE_CACHE);
  const stored = await cache.match(recordKey(id));
  if (!stored) return null;
  const record = (await stored.json()) as SharedRecord;
  const files: File[] = [];
  for (const [index, file] of (record.files ?? []).entries()) {
    const body = await cache.match(fileKey(id, index));
    if (body) files.push(new File([await body.blob()], file.name, { type: file.type }));
    await cache.delete(fileKey(id, index));
  }
  await cache.delete(recordKey(id));
  return { title: record.title ?? "", text: record.text ?? "", url: record.url ?? "", files };
}

/**
 * The manifest's share target: another app's POST of texts, links and files is kept for the page,
 * which opens on it and takes it into its share flow.
 */
export async function answerShare(request: Request, caches: Pick<CacheStorage, "open">): Promise<Response> {
  const origin = new URL(request.url).origin;
  try {
    const id = await keepShare(caches, await request.formData(), crypto.randomUUID());
    return Response.redirect(`${origin}/?${SHARE_QUERY}=${encodeURIComponent(id)}`, 303);
  } catch {
    // An unreadable post shares nothing; the client opens as usual.
    return Response.redirect(`${origin}/`, 303);
  }
}
