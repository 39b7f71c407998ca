import { appNavigator } from "@/core/navigation/app-navigator"
import type { PlaceableProduct } from "@/shared/catalogue/product-cards"
import type { FavoriteFlag } from "./favorite-flag"
import { FlaggedProductCard } from "./flagged-product-card"

export interface ProductCellProps {
  product: PlaceableProduct
  onToggle: (productId: number, flag: FavoriteFlag) => unknown
}

/** A listed product's card filling its cell (a grid's or a rail's): a tap opens its details, the heart toggles it. */
export function ProductCell({ product, onToggle }: ProductCellProps) {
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
      onToggle={(flag) => onToggle(product.id, flag)}
    />
  )
}
