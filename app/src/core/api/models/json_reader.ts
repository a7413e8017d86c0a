import { DateTime } from './date_time';

export type JsonObject = Record<string, unknown>;

/** An insertion-ordered map from attribute name to value text. */
export type AttributeMap = Record<string, string>;

/** Thrown when a key is missing, null where that is not allowed, or of another JSON kind. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** Anything with a JSON writer: every wire model. */
export interface Writable {
  toJson(): JsonObject;
}

/** A read model's class, as nested fields refer to it. */
export interface Readable<T> {
  fromJson(json: unknown): T;
}

const kindOf = (value: unknown): string =>
  value === undefined ? 'nothing' : value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const fail = (where: string, expected: string, value: unknown): never => {
  throw new JsonTypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
};

/** The decoded answer must be a JSON object. */
export function asJsonObject(json: unknown, where: string): JsonObject {
  return isObject(json) ? json : fail(where, 'an object', json);
}

/**
 * One field of a wire model: how its value is read from a JSON member, how it
 * is written back, and what a construction that leaves it out holds.
 */
export interface Field<T, Omittable extends boolean = boolean> {
  readonly read: (value: unknown, where: string) => T;
  readonly write: (value: T) => unknown;
  /** True for fields that may be left out when a model is built by hand. */
  readonly omittable: Omittable;
  /** What such a left-out field holds. */
  readonly absent?: () => T;
  /** The JSON key, where it differs from the field's name. */
  readonly key?: string;
}

const required = <T>(read: (value: unknown, where: string) => T, write: (value: T) => unknown): Field<T, false> => ({
  read,
  write,
  omittable: false,
});

/** The same kind, but a missing key or null gives no value (held as null). */
const orNull = <T>(field: Field<T, false>): Field<T | null, true> => ({
  read: (value, where) => (value === undefined || value === null ? null : field.read(value, where)),
  write: (value) => (value === null || value === undefined ? null : field.write(value)),
  omittable: true,
  absent: () => null,
});

const readText = (value: unknown, where: string): string =>
  typeof value === 'string' ? value : fail(where, 'a string', value);

// Any JSON number, truncated toward zero ("+ 0" folds -0 into 0).
const readInteger = (value: unknown, where: string): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : fail(where, 'a number', value);

const readFlag = (value: unknown, where: string): boolean =>
  typeof value === 'boolean' ? value : fail(where, 'true or false', value);

const readDateTime = (value: unknown, where: string): DateTime => DateTime.parse(readText(value, where));

const readAttributes = (value: unknown, where: string): AttributeMap => {
  const object = asJsonObject(value, where);
  const out: AttributeMap = {};
  for (const [name, text] of Object.entries(object)) out[name] = readText(text, `${where}.${name}`);
  return out;
};

const readArray = <T>(value: unknown, where: string, element: (v: unknown, where: string) => T): T[] =>
  Array.isArray(value) ? value.map((v, i) => element(v, `${where}[${i}]`)) : fail(where, 'an array', value);

const readNested =
  <T>(type: Partial<Readable<T>>) =>
  (value: unknown, where: string): T => {
    if (!type.fromJson) throw new JsonTypeError(`${where}: this model is never read`);
    asJsonObject(value, where);
    return type.fromJson(value);
  };

const writeNested = (model: Writable): JsonObject => model.toJson();

/** Request models only write; their nested models need not have a reader. */
export type ModelType<T> = (abstract new (...args: never[]) => T) & Partial<Readable<T>>;

const text = required(readText, (v: string) => v);
const integer = required(readInteger, (v: number) => Math.trunc(v) + 0);
const flag = required(readFlag, (v: boolean) => v);
const dateTime = required(readDateTime, (v: DateTime) => v.toIso8601String());
const attributes = required(readAttributes, (v: AttributeMap) => ({ ...v }));
const texts = required(
  (value, where) => readArray(value, where, readText),
  (v: string[]) => [...v],
);

const model = <T extends Writable>(type: ModelType<T>): Field<T, false> => required(readNested(type), writeNested);

const list = <T extends Writable>(type: ModelType<T>): Field<T[], false> =>
  required(
    (value, where) => readArray(value, where, readNested(type)),
    (v: T[]) => v.map(writeNested),
  );

/** The typed field readers and writers that every wire model is declared with. */
export const f = {
  text,
  textOrNull: orNull(text),
  integer,
  integerOrNull: orNull(integer),
  flag,
  dateTime,
  dateTimeOrNull: orNull(dateTime),
  attributes,
  texts,
  textsOrNull: orNull(texts),
  model,
  modelOrNull: <T extends Writable>(type: ModelType<T>) => orNull(model(type)),
  list,
  listOrNull: <T extends Writable>(type: ModelType<T>) => orNull(list(type)),
  /** A list where a missing key or null reads as an empty list; always written as an array. */
  listOrEmpty: <T extends Writable>(type: ModelType<T>): Field<T[], true> => {
    const inner = list(type);
    return {
      read: (value, where) => (value === undefined || value === null ? [] : inner.read(value, where)),
      write: inner.write,
      omittable: true,
      absent: () => [],
    };
  },
  /** A JSON array kept as it was read, its elements neither tested nor converted; or null. */
  rawListOrNull: orNull(
    required(
      (value, where): unknown[] => (Array.isArray(value) ? value : fail(where, 'an array', value)),
      (v: unknown[]) => v,
    ),
  ),
  /** The same field under another JSON key. */
  keyed: <T, O extends boolean>(field: Field<T, O>, key: string): Field<T, O> => ({ ...field, key }),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, Field<any>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The fields of a model built from its schema. */
export type Fields<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What a construction takes: every field by name, the omittable ones optional. */
export type Props<S extends Schema> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof S as S[K] extends Field<any, true> ? never : K]: ValueOf<S[K]>;
} & {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof S as S[K] extends Field<any, true> ? K : never]?: ValueOf<S[K]> | null | undefined;
};

export type RequestModel<S extends Schema> = Fields<S> & Writable;

export interface RequestModelClass<S extends Schema> {
  // A model whose fields may all be left out can be built without arguments.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  new (...props: {} extends Props<S> ? [props?: Props<S>] : [props: Props<S>]): RequestModel<S>;
  readonly modelName: string;
  readonly schema: S;
}

export interface ReadModelClass<S extends Schema> extends RequestModelClass<S>, Readable<RequestModel<S>> {}

function buildClass<S extends Schema>(name: string, schema: S): RequestModelClass<S> {
  const entries = Object.entries(schema);
  class WireModel {
    static readonly modelName = name;
    static readonly schema = schema;

    constructor(props: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [field, kind] of entries) {
        const given = props[field];
        self[field] = (given === undefined || given === null) && kind.absent ? kind.absent() : given;
      }
    }

    /** Every field under its key, in the schema's order; a field without value as null. */
    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [field, kind] of entries) {
        const value = self[field];
        out[kind.key ?? field] = value === undefined || value === null ? null : kind.write(value);
      }
      return out;
    }
  }
  Object.defineProperty(WireModel, 'name', { value: name });
  return WireModel as unknown as RequestModelClass<S>;
}

/** A model the app only sends: a writer, no reader. */
export function defineRequestModel<S extends Schema>(name: string, schema: S): RequestModelClass<S> {
  return buildClass(name, schema);
}

/** A model read from answers: reader and writer. The reader fails on the first bad field. */
export function defineReadModel<S extends Schema>(name: string, schema: S): ReadModelClass<S> {
  const type = buildClass(name, schema) as RequestModelClass<S> & { fromJson?: (json: unknown) => unknown };
  const readers = Object.entries(schema).map(([field, kind]) => {
    const key = kind.key ?? field;
    return { field, key, where: `${name}.${key}`, read: kind.read };
  });
  // Each reader already gives a missing value what the constructor would
  // (null, or an empty list), so the model is filled in directly rather than
  // from a second object of the same fields: answers hold many models.
  type.fromJson = (json: unknown) => {
    const object = asJsonObject(json, name);
    const model = Object.create(type.prototype as object) as Record<string, unknown>;
    for (const { field, key, where, read } of readers) model[field] = read(object[key], where);
    return model;
  };
  return type as ReadModelClass<S>;
}
