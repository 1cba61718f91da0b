/** The data fields of a record, each optional: what a record's constructor takes by name. */
export type RecordInit<T> = Partial<{
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
}>;
