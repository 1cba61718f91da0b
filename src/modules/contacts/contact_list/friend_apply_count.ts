import { directorySource } from "../organization/directory_source.ts";

/** Applications the user received and has not read yet; null when the list could not be read. */
export async function friendApplyCount(selfId: string): Promise<number | null> {
  // A call that throws counts as no answer, like a refused one.
  let answer: Awaited<ReturnType<typeof directorySource.current.getFriendApplyList>>;
  try {
    answer = await directorySource.current.getFriendApplyList();
  } catch {
    return null;
  }
  if (!answer.isOk) return null;
  return (answer.content ?? []).filter((a) => a.targetId === selfId && a.readTime < a.applyTime).length;
}
