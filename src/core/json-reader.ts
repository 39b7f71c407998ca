import { FormatError } from "@/core/format-error"

export type JsonMap = Record<string, unknown>

/** A JSON Schema (2020-12) of the values a reader accepts. */
export type JsonSchema = { readonly [keyword: string]: unknown }

/** Where the schemas of records are kept in a document that gathers them (the back-end contract). */
export const recordSchemaPrefix = "#/components/schemas/"

/** A record's schema under its name; the reference to it carries it, out of sight of JSON. */
export interface RecordDefinition {
  readonly name: string
  readonly schema: JsonSchema
}

const definitionKey = Symbol("record definition")

/** A reference to a record's schema; `recordDefinitions` finds the record's own schema through it. */
export function recordReference(definition: RecordDefinition): JsonSchema {
  return { $ref: `${recordSchemaPrefix}${definition.name}`, [definitionKey]: definition }
}

/**
 * Every record schema that `roots` refer to, directly or through other records, by name. Two different
 * records under one name are a fault of the declarations.
 */
export function recordDefinitions(roots: readonly JsonSchema[]): Record<string, JsonSchema> {
  const found = new Map<string, RecordDefinition>()
  const schemas: Record<string, JsonSchema> = {}
  const visit = (value: unknown): void => {
    if (typeof value !== "object" || value === null) return
    if (Array.isArray(value)) return value.forEach(visit)
    const definition = (value as { [definitionKey]?: RecordDefinition })[definitionKey]
    if (definition) {
      const known = found.get(definition.name)
      if (known === definition) return
      if (known) throw new Error(`two records are named ${definition.name}`)
      found.set(definition.name, definition)
      schemas[definition.name] = definition.schema
      visit(definition.schema)
    }
    Object.values(value).forEach(visit)
  }
  roots.forEach(visit)
  return schemas
}

/** A reader of one JSON value that states the schema of what it accepts. */
export interface Reader<T> {
  (json: unknown): T
  readonly schema: JsonSchema
}

/** Gives `fn` a `schema` property, worked out when asked where a function is given. */
function described<F extends object>(
  fn: F,
  schema: JsonSchema | (() => JsonSchema),
): F & { readonly schema: JsonSchema } {
  Object.defineProperty(fn, "schema", {
    get: typeof schema === "function" ? schema : () => schema,
    enumerable: true,
  })
  return fn as F & { readonly schema: JsonSchema }
}

/** `read` with the schema of what it accepts (wrapped, so the function handed in keeps its own). */
export function withSchema<T>(
  read: (json: unknown) => T,
  schema: JsonSchema | (() => JsonSchema),
): Reader<T> {
  return described((json: unknown) => read(json), schema)
}

/** A request body's writer with the schema of what it writes. */
export function writerWithSchema<B>(
  write: (body: B) => unknown,
  schema: JsonSchema | (() => JsonSchema),
): ((body: B) => unknown) & { readonly schema: JsonSchema } {
  return described((body: B) => write(body), schema)
}

/** The schema a reader or writer states, if it states one. */
export function statedSchema(fn: unknown): JsonSchema | undefined {
  return typeof fn === "function" ? (fn as { schema?: JsonSchema }).schema : undefined
}

/** The schema a value read by `reader` must match: its own, or any JSON value for a reader that states none. */
export function schemaOf(reader: (json: unknown) => unknown): JsonSchema {
  return statedSchema(reader) ?? {}
}

function describe(value: unknown): string {
  if (value === null) return "null"
  if (Array.isArray(value)) return "a list"
  return typeof value === "object" ? "an object" : `a ${typeof value}`
}

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The value as a JSON object; anything else is a FormatError. */
export function asMap(json: unknown, what = "value"): JsonMap {
  if (!isPlainObject(json)) throw new FormatError(`${what} should be an object but is ${describe(json)}`)
  return json
}

function present(map: JsonMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined
  return value === null ? undefined : value
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}" should be ${expected} but is ${describe(value)}`)
}

function missing(key: string): FormatError {
  return new FormatError(`"${key}" is missing`)
}

export function optionalInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key)
  if (value === undefined) return undefined
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(key, "an integer", value)
  return value
}

export function optionalNumber(map: JsonMap, key: string): number | undefined {
  const value = present(map, key)
  if (value === undefined) return undefined
  if (typeof value !== "number" || !Number.isFinite(value)) throw wrongType(key, "a number", value)
  return value
}

export function optionalString(map: JsonMap, key: string): string | undefined {
  const value = present(map, key)
  if (value === undefined) return undefined
  if (typeof value !== "string") throw wrongType(key, "a text", value)
  return value
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key)
  if (value === undefined) return undefined
  if (typeof value !== "boolean") throw wrongType(key, "a boolean", value)
  return value
}

export function optionalList(map: JsonMap, key: string): unknown[] | undefined {
  const value = present(map, key)
  if (value === undefined) return undefined
  if (!Array.isArray(value)) throw wrongType(key, "a list", value)
  return value
}

function requiredValue<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw missing(key)
  return value
}

export const requireInt = (map: JsonMap, key: string): number => requiredValue(key, optionalInt(map, key))
export const requireString = (map: JsonMap, key: string): string =>
  requiredValue(key, optionalString(map, key))
export const requireList = (map: JsonMap, key: string): unknown[] =>
  requiredValue(key, optionalList(map, key))

/** Reads every element of a list with `reader`; a bad element makes the whole list unreadable. */
export function readList<T>(list: unknown[], reader: (json: unknown) => T): T[] {
  return list.map((element) => reader(element))
}

/** One field of a record: how its value is read from the record's JSON map and written back. */
export interface Field<T> {
  read(map: JsonMap, key: string): T
  write(value: T): unknown
  /** The schema of the values the reader accepts under the key (null included where it stands for absent). */
  readonly schema: JsonSchema
  /** Whether the reader refuses a record without the key. */
  readonly required: boolean
  /** The key read, when it is not the field's name (the back-end spells some with a trailing blank). */
  readKey?: string
  /** The key written, when it is not the key read; null leaves the field out of `toJson`. */
  writeKey?: string | null
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = Record<string, Field<any>>

type ValueOf<F> = F extends Field<infer T> ? T : never
type OptionalKeys<F extends Fields> = { [K in keyof F]: undefined extends ValueOf<F[K]> ? K : never }[keyof F]
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>

/** The values of a record's fields; a field that may be absent is an optional property. */
export type Values<F extends Fields> = { -readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  -readonly [K in OptionalKeys<F>]?: ValueOf<F[K]>
}

/** What a field's reader accepts: the schema of its value, and whether the key must be there. */
export interface Accepts {
  /** A function gives a schema that is worked out when asked (for records that contain themselves). */
  schema: JsonSchema | (() => JsonSchema)
  required: boolean
}

/** A field of any type with its own reader and writer, stating what its reader accepts. */
export function custom<T>(
  read: (map: JsonMap, key: string) => T,
  write: (value: T) => unknown,
  accepts: Accepts,
): Field<T> {
  const { schema } = accepts
  return {
    read,
    write,
    required: accepts.required,
    get schema() {
      return typeof schema === "function" ? schema() : schema
    },
  }
}

/** The schema of a JSON type, or null in its place (which readers take for a missing key). */
export function orNull(schema: JsonSchema): JsonSchema {
  return { anyOf: [schema, { type: "null" }] }
}

const optionalField = <T>(
  read: (map: JsonMap, key: string) => T | undefined,
  type: string,
): Field<T | undefined> =>
  custom(read, (value) => value ?? null, { schema: { type: [type, "null"] }, required: false })
const requiredField = <T>(read: (map: JsonMap, key: string) => T, type: string): Field<T> =>
  custom(read, (value) => value, { schema: { type }, required: true })

/** Fields that may be absent (a missing key or null): read as undefined, written as null. */
export const optional = {
  int: optionalField(optionalInt, "integer"),
  number: optionalField(optionalNumber, "number"),
  string: optionalField(optionalString, "string"),
  bool: optionalField(optionalBool, "boolean"),
}

/** Fields that must be there: a missing key or null makes the record unreadable. */
export const required = {
  int: requiredField(requireInt, "integer"),
  string: requiredField(requireString, "string"),
}

/**
 * A list of records, each read with `reader`; a bad element makes the whole list unreadable. `absent`
 * says what a missing key or null is: an empty list, or a missing field.
 */
export function listOf<T extends { toJson(): unknown }>(
  reader: Reader<T>,
  absent: "empty" | "missing" = "missing",
): Field<readonly T[]> {
  return custom(
    (map, key) =>
      readList(absent === "empty" ? (optionalList(map, key) ?? []) : requireList(map, key), reader),
    (items) => items.map((item) => item.toJson()),
    {
      schema: () => {
        const list = { type: "array", items: reader.schema }
        return absent === "empty" ? orNull(list) : list
      },
      required: absent === "missing",
    },
  )
}

/** A list read element by element with `reader`; a bad element makes the whole list unreadable. */
export function listReader<T>(reader: Reader<T>): Reader<T[]> {
  return withSchema(
    (json: unknown) => {
      if (!Array.isArray(json)) throw new FormatError(`the list should be a list but is ${describe(json)}`)
      return readList(json, reader)
    },
    () => ({ type: "array", items: reader.schema }),
  )
}

/** The field read under `readKey` and written under `writeKey` (the key read unless given; null: not written). */
export function keyed<T>(field: Field<T>, readKey: string | undefined, writeKey?: string | null): Field<T> {
  return {
    read: field.read,
    write: field.write,
    required: field.required,
    get schema() {
      return field.schema
    },
    readKey,
    writeKey,
  }
}

/** The schema of a JSON object holding the fields of the table under the keys they are read from. */
export function fieldsSchema(fields: Fields): JsonSchema {
  const entries = Object.entries(fields).map(([name, field]) => [field.readKey ?? name, field] as const)
  const required = entries.filter(([, field]) => field.required).map(([key]) => key)
  return {
    type: "object",
    properties: Object.fromEntries(entries.map(([key, field]) => [key, field.schema])),
    ...(required.length > 0 ? { required } : {}),
  }
}

/**
 * The schema of what `toJson` writes (a request body is a record written): the fields under their written
 * keys, each with the values its reader accepts; only the required ones must be there.
 */
export function writtenSchema(fields: Fields): JsonSchema {
  const entries = Object.entries(fields)
    .map(([name, field]) => {
      const key = field.writeKey === undefined ? (field.readKey ?? name) : field.writeKey
      return [key, field] as const
    })
    .filter((entry): entry is readonly [string, Field<unknown>] => entry[0] !== null)
  const required = entries.filter(([, field]) => field.required).map(([key]) => key)
  return {
    type: "object",
    properties: Object.fromEntries(entries.map(([key, field]) => [key, field.schema])),
    ...(required.length > 0 ? { required } : {}),
  }
}

/** Reads every field of the table from `json`, in table order. */
export function readFields<F extends Fields>(json: unknown, fields: F, what: string): Values<F> {
  const map = asMap(json, what)
  const values: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(fields)) values[name] = field.read(map, field.readKey ?? name)
  return values as Values<F>
}

/** Writes every field of the table, in table order, under its written key. */
export function writeFields<F extends Fields>(values: Values<F>, fields: F): JsonMap {
  const json: JsonMap = {}
  for (const [name, field] of Object.entries(fields)) {
    const key = field.writeKey === undefined ? (field.readKey ?? name) : field.writeKey
    if (key !== null) json[key] = field.write((values as Record<string, unknown>)[name])
  }
  return json
}

/**
 * The base class of a record declared once by its field table: the instance holds the fields and `toJson`
 * writes them in table order. The record class adds its reader, `static readonly fromJson = readerOf(this)`,
 * so that `fromJson` can be handed around unbound; it declares no fields of its own.
 */
export function jsonRecord<F extends Fields>(what: string, fields: F) {
  class JsonRecord {
    static readonly fields = fields
    static readonly what = what

    constructor(values: Values<F>) {
      Object.assign(this, values)
    }

    toJson(): JsonMap {
      return writeFields(this as unknown as Values<F>, fields)
    }
  }
  return JsonRecord as unknown as {
    new (values: Values<F>): Values<F> & { toJson(): JsonMap }
    readonly fields: F
    readonly what: string
  }
}

/**
 * Reads a record of `type` by its field table; a missing required key or a wrong type throws `FormatError`.
 * Its schema refers to the record's, named after the class, which `recordDefinitions` gathers.
 */
export function readerOf<T, F extends Fields>(type: {
  new (values: Values<F>): T
  readonly fields: F
  readonly what: string
  readonly name: string
}): Reader<T> {
  const definition: RecordDefinition = {
    name: type.name,
    get schema() {
      return { description: type.what, ...fieldsSchema(type.fields) }
    },
  }
  return withSchema((json) => new type(readFields(json, type.fields, type.what)), recordReference(definition))
}
