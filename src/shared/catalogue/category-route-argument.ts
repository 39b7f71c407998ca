import type { Brochure } from "./brochure"

/** The argument of the sub-category and final-category routes: the category id and its brochures. */
export type CategoryRouteArgument = readonly [id: number, brochures: readonly Brochure[]]
