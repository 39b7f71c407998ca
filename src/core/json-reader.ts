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

function required<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw missing(key)
  return value
}

export const requireInt = (map: JsonMap, key: string): number => required(key, optionalInt(map, key))
export const requireString = (map: JsonMap, key: string): string => required(key, optionalString(map, key))
export const requireList = (map: JsonMap, key: string): unknown[] => required(key, optionalList(map, key))

/** Reads every element of a list with `reader`; a bad element makes the whole list unreadable. */
export function readList<T>(list: unknown[], reader: (json: unknown) => T): T[] {
  return list.map((element) => reader(element))
}
