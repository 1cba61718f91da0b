import { useLogic } from "../../../../../state/use_logic.ts";
import { useUpdate } from "../../../../../state/use_update.ts";
import { FileProgressLogic } from "../../logic/file_progress_logic.ts";

/**
 * The message's transfer progress, 0 to 1, re-read on each of its updates. The first bubble of a
 * message puts the controller under the message id for the chat page's lifetime; later builds
 * (a row scrolled back into view) find it with the progress it reached.
 */
export function useFileProgress(msgId: string, fileId = ""): number {
  const logic = useLogic(FileProgressLogic, {
    tag: msgId,
    create: () => new FileProgressLogic(msgId, { fileId }),
  });
  useUpdate(logic);
  return logic.progress;
}
