import { UploadFileParams } from "../../qzconnector/entity/file_records.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { LogUtils } from "./log_utils.ts";
import { ModuleType } from "./module_type.ts";

const logger = LogUtils.for("AppProvider", ModuleType.common);

/**
 * The app shell's answer to the server's request for this device's logs: collect them and upload
 * the archive through the connector. The path is uploaded as it comes, also when it is empty.
 * Never rejects, so it can be a plain event listener. The collection's code (the archive) comes
 * with the first request, not with the main view.
 */
export async function onReportLogEvent(): Promise<void> {
  logger.i("receive report log event", "onReportLogEvent");
  let collector: typeof import("./up_load_logs_utils.ts");
  try {
    collector = await import("./up_load_logs_utils.ts");
  } catch (error) {
    logger.e(`collector failed to load: ${String(error)}`, "onReportLogEvent");
    return;
  }
  const path = await collector.UpLoadLogsUtils.collectLog((value) =>
    logger.i(`collectLog progress:${value}`, "onReportLogEvent"),
  );
  let succeeded = false;
  try {
    const response = await QZConnector.uploadFile(new UploadFileParams("0", "", path, 0, false));
    succeeded = response.result?.code === 0;
  } catch (error) {
    logger.e(`upload error: ${String(error)}`, "onReportLogEvent");
  }
  logger.i(succeeded ? "upload log success" : "upload log failed", "onReportLogEvent");
}
