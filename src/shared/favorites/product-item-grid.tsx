/*
 * Turns a product list into cells of a virtual grid, handing each cell the same heart toggle. The
 * list first passes through `placeable`, and the grid works on that result, not on `items`.
 */
import { useMemo } from "react"
import { sh } from "@/core/units"
import type { Product } from "@/shared/catalogue/product"
import { placeable } from "@/shared/catalogue/product-cards"
import { VirtualGrid } from "@/widget/virtual-grid"
import type { HeartToggle } from "./heart"
import { ProductCell } from "./product-cell"

export interface ProductItemGridProps {
  items: readonly Product[]
  heart: HeartToggle
  label?: string
}

/** The grid of plain product list items (favourites, product list, search): hearts only where marked. */
export function ProductItemGrid({ items, heart, label }: ProductItemGridProps) {
  // Recomputed only when `items` is a different array; changing the same array in place would keep
  // the old cards.
  const cards = useMemo(() => placeable(items), [items])
  return (
    <VirtualGrid
      items={cards}
      aspectRatio={0.68}
      height={sh(0.85)}
      label={label}
      itemKey={(product, index) => `${index}-${product.id}`}
      renderCell={(product) => <ProductCell product={product} heart={heart} />}
    />
  )
}
