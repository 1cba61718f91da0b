import { afterEach, expect, it, vi } from "vitest";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ConvShowInfo } from "./conv_show_info.ts";
import { ConversationListLogic } from "./conversation_list_logic.ts";

const net = vi.hoisted(() => ({ offline: true, imports: 0 }));
vi.mock("./conversation_list_actions.ts", async (importOriginal) => {
  net.imports += 1;
  if (net.offline) throw new Error("Failed to fetch dynamically imported module");
  return importOriginal();
});

afterEach(() => {
  vi.restoreAllMocks();
});

it("the row actions' code not fetched: each tap answers as its failed request would, and the next tap fetches again", async () => {
  const toasts = vi.spyOn(ToastUtils, "showToastWithError").mockImplementation(() => {});
  const list = new ConversationListLogic(null);
  const reads = vi.spyOn(list, "updateConversationList").mockResolvedValue();

  // Delete and hide: the row stays, with the toast of a thrown request.
  await expect(list.deleteConversation("c1", "single")).resolves.toBe(false);
  await expect(list.hideConversation("c1", "single")).resolves.toBe(false);
  expect(list.pendingRemoval.size).toBe(0);
  expect(toasts).toHaveBeenCalledTimes(2);
  // A folder request: the toast, and the list read again so the rows stay as the server has them.
  await list.moveOutConversationGroup("c1");
  expect(toasts).toHaveBeenCalledTimes(3);
  expect(toasts).toHaveBeenLastCalledWith(-1);
  expect(reads).toHaveBeenCalledTimes(1);
  // Making a folder to move into: the move is forgotten.
  list.isCreateAndAddGroup = true;
  await list.createConversationGroup();
  expect(list.isCreateAndAddGroup).toBe(false);
  // A pin: only logged.
  await list.setConversationTop({ id: "c1", type: "single", isConvGroup: false } as ConvShowInfo, true);
  expect(toasts).toHaveBeenCalledTimes(4);
  const failedImports = net.imports;
  expect(failedImports).toBeGreaterThanOrEqual(5);

  net.offline = false;
  // Nothing picked: the fetched code answers without a request.
  list.movingConvId = "";
  await list.confirmAddToGroup();
  expect(net.imports).toBe(failedImports + 1);
  expect(toasts).toHaveBeenCalledTimes(4);
});
