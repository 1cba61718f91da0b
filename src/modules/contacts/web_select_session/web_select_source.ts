import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";

/** Where the web-app selection reads the chosen people's directory records; tests put a fake here. */
export const webSelectSource: {
  current: { getUserDigestInfo: (id: string) => ReturnType<typeof QZToolkit.orgMgr.getUserDigestInfo> };
} = {
  current: { getUserDigestInfo: (id) => QZToolkit.orgMgr.getUserDigestInfo(id) },
};
