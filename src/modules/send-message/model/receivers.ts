import { custom, requireString } from "@/core/json-reader"
import { FormatError } from "@/core/format-error"

/** The receivers as the back-end takes them: one text, the ids joined by ", " in brackets ("[]", "[12]"). */
export function receiversText(receivers: readonly string[]): string {
  return `[${receivers.join(", ")}]`
}

function readReceivers(text: string, key: string): readonly string[] {
  if (!text.startsWith("[") || !text.endsWith("]"))
    throw new FormatError(`"${key}" should be a bracketed list but is ${JSON.stringify(text)}`)
  const inner = text.slice(1, -1).trim()
  return inner === "" ? [] : inner.split(",").map((id) => id.trim())
}

/** A list of receivers written as its bracketed text, a JSON string and not a JSON array. */
export const receiversField = custom<readonly string[]>(
  (map, key) => readReceivers(requireString(map, key), key),
  receiversText,
  { schema: { type: "string", pattern: "^\\[[\\s\\S]*\\]$" }, required: true },
)
