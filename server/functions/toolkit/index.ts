import type { ServerFunction } from "../../core/function_registry.ts";
import { toolkitAccountFunctions } from "../toolkit_account.ts";
import { callRecordFunctions } from "./call_record_functions.ts";
import { convFunctions } from "./conv_functions.ts";
import { fileMsgFunctions } from "./file_msg_functions.ts";
import { msgFunctions } from "./msg_functions.ts";

/** Everything the toolkit library forwards: the account, messages and conversations. */
export const toolkitFunctions: ServerFunction[] = [
  ...toolkitAccountFunctions,
  ...msgFunctions,
  ...callRecordFunctions,
  ...fileMsgFunctions,
  ...convFunctions,
] as ServerFunction[];
