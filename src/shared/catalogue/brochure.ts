import { FormatError } from "@/core/format-error"
import {
  custom,
  jsonRecord,
  readList,
  readerOf,
  required,
  type Field,
  type JsonMap,
  type JsonSchema,
} from "@/core/json-reader"

/** A technical brochure: a document address opened outside the app, and its title. */
export class Brochure extends jsonRecord("brochure", { link: required.string, name: required.string }) {
  static readonly fromJson = readerOf(this)
}

/** How a record's "brochure" value may stand for "no brochures" besides an empty list. */
export type BrochureForm =
  /** required; the empty text "" is an empty list */
  | "emptyText"
  /** the empty text, a missing key or null are an empty list */
  | "emptyTextOrAbsent"
  /** required; any text is an empty list */
  | "anyText"

function readBrochures(map: JsonMap, key: string, form: BrochureForm): Brochure[] {
  const value = Object.hasOwn(map, key) ? map[key] : undefined
  if (value === undefined || value === null) {
    if (form === "emptyTextOrAbsent") return []
    throw new FormatError(`"${key}" is missing`)
  }
  if (typeof value === "string") {
    if (value === "" || form === "anyText") return []
    throw new FormatError(`"${key}" should be a list or the empty text`)
  }
  if (!Array.isArray(value)) throw new FormatError(`"${key}" should be a list of brochures`)
  return readList(value, Brochure.fromJson)
}

function brochuresSchema(form: BrochureForm): JsonSchema {
  const list = { type: "array", items: Brochure.fromJson.schema }
  switch (form) {
    case "emptyText":
      return { anyOf: [list, { const: "", description: "no brochures" }] }
    case "emptyTextOrAbsent":
      return { anyOf: [list, { const: "", description: "no brochures" }, { type: "null" }] }
    case "anyText":
      return { anyOf: [list, { type: "string", description: "no brochures" }] }
  }
}

/** The "brochure" field of a category or product record, read by its shape's rule and written as a list. */
export function brochureList(form: BrochureForm): Field<readonly Brochure[]> {
  return custom(
    (map, key) => readBrochures(map, key, form),
    (brochures) => brochures.map((brochure) => brochure.toJson()),
    { schema: () => brochuresSchema(form), required: form !== "emptyTextOrAbsent" },
  )
}
