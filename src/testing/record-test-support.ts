import { FormatError } from "@/core/format-error"

/** Whether a record's reader takes the JSON: false where it throws its FormatError, any other error thrown on. */
export function readable(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json)
    return true
  } catch (error) {
    if (error instanceof FormatError) return false
    throw error
  }
}

/** The JSON object less one key, the others in their order. */
export const without = (json: Record<string, unknown>, key: string): Record<string, unknown> =>
  Object.fromEntries(Object.entries(json).filter(([k]) => k !== key))
