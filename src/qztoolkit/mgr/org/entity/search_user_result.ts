/*
 * Reads a page of users plus the token for the next page. Both exported results share one field
 * table and differ only in class, so a change to the page's shape reaches both.
 */
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";
import { UserInfo } from "./user_info.ts";

const USER_PAGE_FIELDS = record({ items: list(UserInfo), nextPageToken: str() });

/** One page of a paged user search; an empty `nextPageToken` ends the paging. */
class UserPage extends recordClass(USER_PAGE_FIELDS) {
  /**
   * Returns the parsed fields rather than an instance, so that each subclass can construct its own
   * type from the shared table. UserPage is not exported, and being protected this stays within
   * its subclasses.
   */
  protected static fields(r: JsonReader): RecordInit<UserPage> {
    return USER_PAGE_FIELDS.read(r);
  }
}

export class SearchCloudUserResult extends UserPage {
  static read(r: JsonReader): SearchCloudUserResult {
    return new SearchCloudUserResult(UserPage.fields(r));
  }

  static fromJson(json: unknown): SearchCloudUserResult {
    return SearchCloudUserResult.read(JsonReader.of(json));
  }

  static fromRawJson(text: string): SearchCloudUserResult {
    return SearchCloudUserResult.read(JsonReader.parse(text));
  }
}

export class SearchDeviceUserResult extends UserPage {
  static read(r: JsonReader): SearchDeviceUserResult {
    return new SearchDeviceUserResult(UserPage.fields(r));
  }

  static fromJson(json: unknown): SearchDeviceUserResult {
    return SearchDeviceUserResult.read(JsonReader.of(json));
  }

  static fromRawJson(text: string): SearchDeviceUserResult {
    return SearchDeviceUserResult.read(JsonReader.parse(text));
  }
}
