import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const SEARCH_CONV_GROUP_PARAMS_FIELDS = record({
  key: str(),
  field: int(),
});

/** `field` is a bit mask of the fields to search; 255 searches every field. */
export class SearchConvGroupParams extends recordClass(SEARCH_CONV_GROUP_PARAMS_FIELDS) {}
