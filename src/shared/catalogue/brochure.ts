import { FormatError } from "@/core/format-error"
import { asMap, readList, requireString, type JsonMap } from "@/core/json-reader"

/** A technical brochure: a document address opened outside the app, and its title. */
export class Brochure {
  constructor(
    readonly link: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Brochure {
    const map = asMap(json, "brochure")
    return new Brochure(requireString(map, "link"), requireString(map, "name"))
  }

  toJson(): JsonMap {
    return { link: this.link, name: this.name }
  }
}

/** How a record's "brochure" value may stand for "no brochures" besides an empty list. */
export type BrochureForm =
  /** required; the empty text "" is an empty list */
  | "emptyText"
  /** the empty text, a missing key or null are an empty list */
  | "emptyTextOrAbsent"
  /** required; any text is an empty list */
  | "anyText"

/** Reads the "brochure" value of a category or product record by its shape's rule. */
export function readBrochures(map: JsonMap, form: BrochureForm): Brochure[] {
  const value = Object.hasOwn(map, "brochure") ? map.brochure : undefined
  if (value === undefined || value === null) {
    if (form === "emptyTextOrAbsent") return []
    throw new FormatError('"brochure" is missing')
  }
  if (typeof value === "string") {
    if (value === "" || form === "anyText") return []
    throw new FormatError('"brochure" should be a list or the empty text')
  }
  if (!Array.isArray(value)) throw new FormatError('"brochure" should be a list of brochures')
  return readList(value, Brochure.fromJson)
}
