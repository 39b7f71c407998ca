import { appNavigator } from "@/core/navigation/app-navigator"
import type { PlaceableProduct } from "@/shared/catalogue/product-cards"
import { FlaggedProductCard } from "./flagged-product-card"
import type { HeartToggle } from "./heart"

export interface ProductCellProps {
  product: PlaceableProduct
  heart: HeartToggle
}

/** A listed product's card filling its cell (a grid's or a rail's): a tap opens its details, the heart toggles it. */
export function ProductCell({ product, heart }: ProductCellProps) {
  return (
    <FlaggedProductCard
      record={product}
      mark={product.isFavorite}
      name={product.name}
      image={product.image}
      width={175}
      height={225}
      fillCell
      onOpen={() => void appNavigator.open("/product_details", product.id)}
      heart={heart}
    />
  )
}
