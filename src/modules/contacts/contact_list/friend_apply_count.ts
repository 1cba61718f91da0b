import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";

/** Applications the user received and has not read yet; null when the list could not be read. */
export async function friendApplyCount(selfId: string): Promise<number | null> {
  const answer = await DirectToolkit.getFriendApplyList();
  if (!answer.isOk) return null;
  return (answer.content ?? []).filter((a) => a.targetId === selfId && a.readTime < a.applyTime).length;
}
