import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { UserInfo } from "./user_info.ts";

/** One page of a paged user search; an empty `nextPageToken` ends the paging. */
class UserPage {
  items: UserInfo[] = [];
  nextPageToken = "";

  constructor(init: RecordInit<UserPage> = {}) {
    Object.assign(this, init);
  }

  protected static fields(r: JsonReader): RecordInit<UserPage> {
    return { items: r.list("items", UserInfo.read), nextPageToken: r.str("nextPageToken") };
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((u) => u.toJson()), nextPageToken: this.nextPageToken };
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
