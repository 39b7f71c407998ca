import { FormatError } from "@/core/format-error"

export type JsonMap = Record<string, unknown>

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

/** A field of any type with its own reader and writer. */
export function custom<T>(read: (map: JsonMap, key: string) => T, write: (value: T) => unknown): Field<T> {
  return { read, write }
}

const optionalField = <T>(read: (map: JsonMap, key: string) => T | undefined): Field<T | undefined> =>
  custom(read, (value) => value ?? null)
const requiredField = <T>(read: (map: JsonMap, key: string) => T): Field<T> => custom(read, (value) => value)

/** Fields that may be absent (a missing key or null): read as undefined, written as null. */
export const optional = {
  int: optionalField(optionalInt),
  number: optionalField(optionalNumber),
  string: optionalField(optionalString),
  bool: optionalField(optionalBool),
}

/** Fields that must be there: a missing key or null makes the record unreadable. */
export const required = {
  int: requiredField(requireInt),
  string: requiredField(requireString),
}

/**
 * A list of records, each read with `reader`; a bad element makes the whole list unreadable. `absent`
 * says what a missing key or null is: an empty list, or a missing field.
 */
export function listOf<T extends { toJson(): unknown }>(
  reader: (json: unknown) => T,
  absent: "empty" | "missing" = "missing",
): Field<readonly T[]> {
  return custom(
    (map, key) =>
      readList(absent === "empty" ? (optionalList(map, key) ?? []) : requireList(map, key), reader),
    (items) => items.map((item) => item.toJson()),
  )
}

/** The field read under `readKey` and written under `writeKey` (the key read unless given; null: not written). */
export function keyed<T>(field: Field<T>, readKey: string | undefined, writeKey?: string | null): Field<T> {
  return { ...field, readKey, writeKey }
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

/** Reads a record of `type` by its field table; a missing required key or a wrong type throws `FormatError`. */
export function readerOf<T, F extends Fields>(type: {
  new (values: Values<F>): T
  readonly fields: F
  readonly what: string
}): (json: unknown) => T {
  return (json) => new type(readFields(json, type.fields, type.what))
}
