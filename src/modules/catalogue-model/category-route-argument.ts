import { Brochure } from "./brochure"

/** The argument of the sub-category and final-category routes: [category id, its brochures]. */
export interface CategoryRouteArgument {
  id: number | undefined
  brochures: readonly Brochure[]
}

/** Reads [id, brochures]; a malformed argument gives no id and no brochures. */
export function readCategoryArgument(argument: unknown): CategoryRouteArgument {
  if (!Array.isArray(argument)) return { id: undefined, brochures: [] }
  const [id, brochures] = argument as unknown[]
  return {
    id: typeof id === "number" && Number.isInteger(id) ? id : undefined,
    brochures: Array.isArray(brochures) ? brochures.filter((b): b is Brochure => b instanceof Brochure) : [],
  }
}
