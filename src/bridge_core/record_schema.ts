import { type JsonObject, JsonReader } from "./json_reader.ts";

// A record declares each field once — its JSON key, its kind and its default — and its reading, its
// written form and a new record's values all come from that one declaration.

export interface FieldOptions {
  /** The JSON key, when it is not the field's name. */
  key?: string;
  /** The key the written form uses when it differs from the one read; false leaves the field out. */
  writeKey?: string | false;
  /** An absent or null value fails the record instead of taking the default. */
  required?: boolean;
}

export interface Field<T> {
  readonly options: FieldOptions;
  /** The default, made afresh each time so that no two records share a list or a map. */
  initial(): T;
  read(r: JsonReader, key: string): T;
  write(value: T): unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: a field of any kind; each record's own type keeps its kinds
export type FieldMap = Record<string, Field<any>>;

export type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The values a record's declaration gives it, one per field. */
export type Values<F extends FieldMap> = { [K in keyof F]: FieldValue<F[K]> };

/** The values of the records a schema reads. */
export type RecordValues<S> = S extends RecordSchema<infer F> ? Values<F> : never;

/** What a record class offers its nested fields: a reader and a default instance. */
export interface RecordType<T> {
  new (): T;
  read(r: JsonReader): T;
}

interface Writable {
  toJson(): unknown;
}

export interface CustomKind<T> {
  initial: () => T;
  read: (r: JsonReader, key: string) => T;
  /** The written form of a value; the value itself when not given. */
  write?: (value: T) => unknown;
}

/** A field of a kind of its own, for the few values no other kind reads. */
export function custom<T>(kind: CustomKind<T>, options: FieldOptions = {}): Field<T> {
  return {
    options,
    initial: kind.initial,
    read: options.required
      ? (r, key) => {
          r.need(key);
          return kind.read(r, key);
        }
      : kind.read,
    write: kind.write ?? ((v) => v),
  };
}

// Each scalar kind reads straight through the reader's own method: a field's read runs for every
// field of every record, and each closure level in between showed in the profiles.
export function str(def = "", options?: FieldOptions): Field<string> {
  return custom({ initial: () => def, read: (r, k) => r.str(k, def) }, options);
}

export function int(def = 0, options?: FieldOptions): Field<number> {
  return custom({ initial: () => def, read: (r, k) => r.int(k, def) }, options);
}

/** A double: any JSON number, integers included. */
export function num(def = 0, options?: FieldOptions): Field<number> {
  return custom({ initial: () => def, read: (r, k) => r.num(k, def) }, options);
}

export function bool(def = false, options?: FieldOptions): Field<boolean> {
  return custom({ initial: () => def, read: (r, k) => r.bool(k, def) }, options);
}

/** Any value as text: strings as they are, other values in their JSON form. */
export function text(def = "", options?: FieldOptions): Field<string> {
  return custom({ initial: () => def, read: (r, k) => r.text(k, def) }, options);
}

export function strList(options?: FieldOptions): Field<string[]> {
  return custom({ initial: () => [], read: (r, k) => r.strList(k), write: (v) => [...v] }, options);
}

export function intList(options?: FieldOptions): Field<number[]> {
  return custom({ initial: () => [], read: (r, k) => r.intList(k), write: (v) => [...v] }, options);
}

/** A map from text to text. */
export function strMap(options?: FieldOptions): Field<Record<string, string>> {
  return custom({ initial: () => ({}), read: (r, k) => r.strMap(k), write: (v) => ({ ...v }) }, options);
}

/** A map with any values, kept as read. */
export function map(options?: FieldOptions): Field<JsonObject> {
  return custom({ initial: () => ({}), read: (r, k) => r.map(k), write: (v) => ({ ...v }) }, options);
}

/** A nested record; absent, it is the type's own new record. */
/** A record type's reader: its static `read`, or a function that reads one. */
export type Reads<T> = Pick<RecordType<T>, "read"> | ((r: JsonReader) => T);

function readerOf<T>(reads: Reads<T>): (r: JsonReader) => T {
  return "read" in reads ? (r) => reads.read(r) : reads;
}

/** A nested record; absent, it is the type's own new record. */
export function nested<T extends Writable>(type: RecordType<T>, options?: FieldOptions): Field<T>;
export function nested<T extends Writable>(
  type: new () => T,
  read: (r: JsonReader) => T,
  options?: FieldOptions,
): Field<T>;
export function nested<T extends Writable>(
  type: new () => T,
  second?: FieldOptions | ((r: JsonReader) => T),
  third?: FieldOptions,
): Field<T> {
  const read = typeof second === "function" ? second : readerOf(type as RecordType<T>);
  const options = typeof second === "function" ? third : second;
  return custom(
    {
      initial: () => new type(),
      // The default instance only when the key is absent: most nested records are there.
      read: (r, k) => {
        const child = r.child(k);
        return child ? read(child) : new type();
      },
      write: (v) => v.toJson(),
    },
    options,
  );
}

/** A nested record that may be missing: null when absent, and written as null. */
export function optional<T extends Writable>(type: Reads<T>, options?: FieldOptions): Field<T | null> {
  const read = readerOf(type);
  return custom<T | null>(
    {
      initial: () => null,
      read: (r, k) => r.record<T | null>(k, read, null),
      write: (v) => (v === null ? null : v.toJson()),
    },
    options,
  );
}

/** A list of records; one bad element fails the record. */
export function list<T extends Writable>(type: Reads<T>, options?: FieldOptions): Field<T[]> {
  const read = readerOf(type);
  return custom<T[]>(
    { initial: () => [], read: (r, k) => r.list(k, read), write: (v) => v.map((item) => item.toJson()) },
    options,
  );
}

/** A field with its name and the JSON key it is read under. */
interface NamedField {
  name: string;
  key: string;
  // biome-ignore lint/suspicious/noExplicitAny: a field of any kind, as in FieldMap
  field: Field<any>;
}

const named = (fields: FieldMap): NamedField[] =>
  Object.entries(fields).map(([name, field]) => ({ name, key: field.options.key ?? name, field }));

export class RecordSchema<F extends FieldMap> {
  // Listed once: records are read by the thousand, and each read walked the declaration afresh.
  /** The fields in declaration order. */
  readonly named: readonly NamedField[];
  private readonly checkedNamed: readonly NamedField[];
  // The values of the latest read, until a record class takes them (see `takeRead`); values no class
  // takes stay referenced only until the schema's next read.
  private lastRead: object | null = null;

  constructor(
    readonly fields: F,
    private readonly lenient: boolean,
    checked: FieldMap,
  ) {
    this.named = named(fields);
    this.checkedNamed = named(checked);
  }

  /** A new record's values: every field at its default. */
  defaults(): Values<F> {
    const values: Record<string, unknown> = {};
    for (const { name, field } of this.named) values[name] = field.initial();
    return values as Values<F>;
  }

  read(r: JsonReader): Values<F> {
    for (const { key, field } of this.checkedNamed) field.read(r, key);
    const values: Record<string, unknown> = {};
    let complete = true;
    for (const { name, key, field } of this.named) {
      const value = field.read(r, key);
      values[name] = value;
      if (value === undefined) complete = false;
    }
    // Set last, after the nested records' own reads.
    this.lastRead = complete ? values : null;
    return values as Values<F>;
  }

  /**
   * @internal Whether `values` are what the latest read gave, with every field set and no other
   * key: a record class then copies them as they are. Each read's values are taken once.
   */
  takeRead(values: object): boolean {
    if (values !== this.lastRead) return false;
    this.lastRead = null;
    return true;
  }

  /** Reads a JSON value that must be an object (a lenient record reads anything else as empty). */
  readJson(json: unknown): Values<F> {
    return this.read(JsonReader.of(json, { lenient: this.lenient }));
  }

  write(values: Values<F>): JsonObject {
    const out: JsonObject = {};
    for (const { name, field } of this.named) {
      const key = field.options.writeKey ?? field.options.key ?? name;
      if (key !== false) out[key] = field.write(values[name]);
    }
    return out;
  }
}

export interface RecordOptions {
  /** Wrong types take the field's default instead of failing the record. */
  lenient?: boolean;
  /** Keys whose values must have their kind, though the record does not keep them. */
  checked?: FieldMap;
}

export function record<F extends FieldMap>(fields: F, options: RecordOptions = {}): RecordSchema<F> {
  return new RecordSchema(fields, options.lenient ?? false, options.checked ?? {});
}

/** What a record class built on a declaration has: its fields and their written form. */
export type RecordOf<F extends FieldMap> = Values<F> & { toJson(): JsonObject };

type AbstractClass = abstract new () => object;

/**
 * The base of a record class: its constructor takes any of the fields by name and gives the others
 * (and those given as undefined) their defaults, and `toJson` writes the declared form. A parent class (without constructor
 * arguments) may come between.
 */
export function recordClass<F extends FieldMap>(
  schema: RecordSchema<F>,
): new (
  init?: Partial<Values<F>>,
) => RecordOf<F>;
export function recordClass<F extends FieldMap, P extends AbstractClass>(
  schema: RecordSchema<F>,
  parent: P,
): new (
  init?: Partial<Values<F>>,
) => InstanceType<P> & RecordOf<F>;
export function recordClass(schema: RecordSchema<FieldMap>, parent?: AbstractClass) {
  const Parent = (parent ?? Object) as new () => object;
  const declared = new Set(schema.named.map((f) => f.name));
  return class RecordBase extends Parent {
    constructor(init: Partial<Values<FieldMap>> = {}) {
      super();
      const self = this as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      // A class's values nearly always come straight from its schema's read, which gave every field
      // and nothing else: those are copied in one go, without the checks below.
      if (schema.takeRead(given)) {
        Object.assign(self, given);
        return;
      }
      // A field given as undefined keeps its default, so positional constructors can pass theirs on;
      // a default is made only for a field not given.
      let own = 0;
      for (const { name, field } of schema.named) {
        const value = Object.hasOwn(given, name) ? given[name] : undefined;
        if (value !== undefined) own += 1;
        self[name] = value !== undefined ? value : field.initial();
      }
      // Keys beyond the declared ones are rare (a record read gives exactly its fields): counted
      // first, so that the usual record is not looked through key by key again.
      let keys = 0;
      for (const _ in given) keys += 1;
      if (keys === own) return;
      for (const name of Object.keys(given)) {
        if (!declared.has(name) && given[name] !== undefined) self[name] = given[name];
      }
    }

    toJson(): JsonObject {
      return schema.write(this as unknown as Values<FieldMap>);
    }
  };
}
