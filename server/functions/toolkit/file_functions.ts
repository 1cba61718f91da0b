import { defineFunction } from "../../core/function_registry.ts";
import { canReadFile } from "../../files/file_access.ts";
import { FileStore } from "../../files/file_store.ts";
import { markPublic, publishableImage } from "../../toolkit/public_files.ts";
import { fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
const ID_MAX = 200;

/**
 * The download address of a stored file, under the server's /fs/ and relative to it (the device
 * makes it absolute); only for a file the user may read. The second argument selects nothing here.
 */
const getUrl = defineFunction({
  name: "qztoolkit_file_get_url",
  args: ["text", "int"],
  access: "user",
  handler: (ctx, [fileId]) => {
    if (fileId === "" || fileId.length > ID_MAX) return fail(ToolkitCode.badRequest, "fileId is required");
    const file = new FileStore(ctx.db).stat(fileId);
    // A file the user may not read is answered like a missing one.
    if (!file?.complete || !canReadFile(ctx.db, ctx.userId, file))
      return fail(ToolkitCode.notFound, "no such file");
    return { content: { url: `/fs/${encodeURIComponent(fileId)}` } };
  },
});

/** The server is its own and only file service. */
const firstServiceEndpoint = defineFunction({
  name: "qztoolkit_file_get_first_service_endpoint",
  args: [],
  access: "user",
  handler: () => ({
    content: { priority: 1, url: "/fs/", network: "LOCAL", type: "FS", nodeId: "fs-1", service: "fs" },
  }),
});

/** Makes an uploaded image the user's avatar file: readable by every signed-in user from now on. */
const commitAvatar = defineFunction({
  name: "toolkit_file_commit_avatar",
  args: ["text"],
  access: "user",
  handler: (ctx, [fileId]) => {
    if (
      fileId.length > ID_MAX ||
      !publishableImage(new FileStore(ctx.db), fileId, ctx.userId, MAX_AVATAR_BYTES)
    )
      return fail(ToolkitCode.badRequest, "not an image of yours");
    markPublic(ctx.db, fileId, "avatar", ctx.now);
    return { content: { fileId } };
  },
});

export const fileFunctions = [getUrl, firstServiceEndpoint, commitAvatar];
