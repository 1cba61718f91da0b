import { int, list, record, recordClass, str } from "../../bridge_core/record_schema.ts";

const CONF_RECORD_MEMBER_FIELDS = record({
  memId: int(),
  userId: str(),
  callNum: str(),
  name: str(),
  devType: str(),
  userType: str(),
  orderNum: int(),
});

/** One member of a conference record: who took part, without call, mute or media state. */
export class ConfRecordMember extends recordClass(CONF_RECORD_MEMBER_FIELDS) {}

// Members are only written; the list field's reader is never used.
const noRead = () => {
  throw new Error("a conference record is not read from JSON");
};

const CONF_RECORD_FIELDS = record({
  confId: str(),
  confNum: str(),
  chairman: str(),
  theme: str(),
  groupId: str(),
  confType: str(),
  reserveTime: int(),
  status: int(),
  startTime: int(),
  endTime: int(),
  customProp: str(),
  members: list<ConfRecordMember>(noRead),
});

/**
 * One finished conference of the history: "confId" holds the record message's id and
 * "customProp" the JSON text {"confId": the conference's id}.
 */
export class ConfRecord extends recordClass(CONF_RECORD_FIELDS) {}
