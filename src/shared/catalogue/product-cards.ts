import type { Product } from "./product"

/** A list item a card can be placed for: it has a name to show and an id to open. */
export type PlaceableProduct = Product & { id: number; name: string }

/** The list items that can be shown as cards, in list order. */
export function placeable(items: readonly Product[]): PlaceableProduct[] {
  return items.filter((item): item is PlaceableProduct => item.id !== undefined && item.name !== undefined)
}
