import { Ajv2020, type ErrorObject, type ValidateFunction } from "ajv/dist/2020.js"
import { recordDefinitions, type JsonSchema } from "@/core/json-reader"

/** The base address under which a document's schemas are known to the validator. */
const documentId = "tirsa:contract"

/** The keys of a document that hold schemas further down, but are no schema keywords themselves. */
const holders = ["openapi", "info", "paths", "components", "servers", "tags", "jsonSchemaDialect"]

/** One place where a value does not match its schema: a JSON pointer into the value, and what is wrong. */
export interface Mismatch {
  at: string
  problem: string
  /** What the value holds instead: the value itself, or for a missing key the keys its record does not know. */
  found?: string
}

const shown = (value: unknown) => {
  const text = JSON.stringify(value) ?? String(value)
  return text.length > 80 ? `${text.slice(0, 77)}...` : text
}

function mismatchOf(error: ErrorObject): Mismatch {
  const at = error.instancePath === "" ? "/" : error.instancePath
  if (error.keyword === "required") {
    const missing = (error.params as { missingProperty: string }).missingProperty
    const known = Object.keys((error.parentSchema as { properties?: object } | undefined)?.properties ?? {})
    const data = error.data
    const others =
      typeof data === "object" && data !== null && !Array.isArray(data)
        ? Object.keys(data).filter((key) => !known.includes(key))
        : []
    return {
      at: `${error.instancePath}/${missing}`,
      problem: "is missing",
      ...(others.length > 0 ? { found: others.map((key) => JSON.stringify(key)).join(", ") } : {}),
    }
  }
  return { at, problem: error.message ?? error.keyword, found: shown(error.data) }
}

/**
 * The mismatches ajv found, each fault once where it lies: an error is left out when another lies inside
 * the value it is about (a field's own fault stands for its record's `anyOf` or `then`).
 */
export function mismatchesOf(validate: ValidateFunction): Mismatch[] {
  const errors = (validate.errors ?? []).filter((error) => error.keyword !== "if")
  const inside = (outer: ErrorObject, inner: ErrorObject) =>
    inner !== outer && inner.instancePath.startsWith(`${outer.instancePath}/`)
  // a value that fits none of a choice's branches is told once, by the choice, not once per branch
  const branchOf = (inner: ErrorObject, outer: ErrorObject) =>
    (outer.keyword === "anyOf" || outer.keyword === "oneOf") &&
    inner.instancePath === outer.instancePath &&
    inner.schemaPath.startsWith(`${outer.schemaPath}/`)
  const leaves = errors.filter(
    (error) => !errors.some((other) => inside(error, other) || branchOf(error, other)),
  )
  const seen = new Set<string>()
  return leaves.map(mismatchOf).filter(({ at, problem }) => {
    const key = `${at} ${problem}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * Validates values against schemas of a document (JSON Schema 2020-12): `at(pointer)` compiles the schema at
 * that JSON pointer of the document once, its references resolved inside the document.
 */
export class SchemaValidator {
  private readonly ajv = new Ajv2020({ allErrors: true, verbose: true })
  private readonly compiled = new Map<string, ValidateFunction>()
  private inline = 0
  private readonly document: Record<string, unknown>

  constructor(document: Record<string, unknown>) {
    this.document = document
    for (const keyword of holders) this.ajv.addKeyword(keyword)
    this.ajv.addSchema({ ...JSON.parse(JSON.stringify(document)), $id: documentId })
  }

  /** A document holding only the record schemas that `roots` refer to, as `components/schemas`. */
  static forSchemas(roots: readonly JsonSchema[]): SchemaValidator {
    return new SchemaValidator({ components: { schemas: recordDefinitions(roots) } })
  }

  /** The validator of the schema at `pointer` (e.g. "/paths/~1api~1login/post/..."). */
  at(pointer: string): ValidateFunction {
    let validate = this.compiled.get(pointer)
    if (!validate) {
      validate = this.ajv.compile({ $ref: `${documentId}#${encodeURI(pointer)}` })
      this.compiled.set(pointer, validate)
    }
    return validate
  }

  /** The validator of `schema` itself, its record references resolved in the document. */
  of(schema: JsonSchema): ValidateFunction {
    return this.ajv.compile({ $id: `${documentId}/inline/${++this.inline}`, ...rebase(schema) })
  }

  /**
   * The mismatches of `value` against the schema at `pointer`; none when it matches. Where the schema is a
   * choice of envelopes told apart by their status_code, the value is held to the branch its own status_code
   * names, so that a fault is told once and not once per branch it does not belong to.
   */
  check(pointer: string, value: unknown): Mismatch[] {
    const code = statusCodeOf(value)
    const branches = code === undefined ? undefined : this.statusBranches(pointer)
    if (branches) {
      const index = branches.indexOf(code!)
      if (index < 0)
        return [{ at: "/status_code", problem: `must be one of ${branches.join(", ")}`, found: shown(code) }]
      pointer = `${pointer}/oneOf/${index}`
    }
    const validate = this.at(pointer)
    return validate(value) ? [] : mismatchesOf(validate)
  }

  /** The status_code of each branch of the `oneOf` at `pointer`, when every branch has one of its own. */
  private statusBranches(pointer: string): unknown[] | undefined {
    const oneOf = (this.resolve(pointer) as { oneOf?: unknown[] } | undefined)?.oneOf
    if (!Array.isArray(oneOf)) return undefined
    const codes = oneOf.map((branch) => {
      const ref = (branch as { $ref?: unknown }).$ref
      const schema = typeof ref === "string" && ref.startsWith("#/") ? this.resolve(ref.slice(1)) : branch
      return (schema as { properties?: { status_code?: { const?: unknown } } } | undefined)?.properties
        ?.status_code?.const
    })
    return codes.every((code) => code !== undefined) ? codes : undefined
  }

  private resolve(pointer: string): unknown {
    let at: unknown = this.document
    for (const part of pointer.split("/").slice(1)) {
      const key = part.replaceAll("~1", "/").replaceAll("~0", "~")
      at = typeof at === "object" && at !== null ? (at as Record<string, unknown>)[key] : undefined
    }
    return at
  }
}

function statusCodeOf(value: unknown): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as { status_code?: unknown }).status_code
    : undefined
}

/** The schema with its document-relative references pointing into the validator's document. */
function rebase(schema: unknown): JsonSchema {
  return JSON.parse(
    JSON.stringify(schema, (key, value: unknown) =>
      key === "$ref" && typeof value === "string" && value.startsWith("#/") ? `${documentId}${value}` : value,
    ),
  ) as JsonSchema
}
