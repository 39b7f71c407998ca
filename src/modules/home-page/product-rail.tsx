import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import { colors, sh, sw, textStyle, wu } from "@/core/units"
import type { Product } from "@/shared/catalogue/product"
import { placeable } from "@/shared/catalogue/product-cards"
import type { FavoriteFlag } from "@/shared/favorites/favorite-flag"
import { FlaggedProductCard } from "@/shared/favorites/flagged-product-card"

export interface ProductRailProps {
  title: string
  products: readonly Product[]
  /** Height of each card's box, as a fraction of the screen height; the rail's own height bounds it. */
  boxHeight: number
  onToggle: (productId: number, flag: FavoriteFlag) => unknown
}

/** A titled sideways rail of product cards; absent when it has no products. */
export const ProductRail = observer(function ProductRail({
  title,
  products,
  boxHeight,
  onToggle,
}: ProductRailProps) {
  const cards = placeable(products)
  if (products.length === 0) return null
  return (
    <section
      aria-label={title}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      <div style={{ width: sw(0.95) }}>
        <h2
          style={{
            ...textStyle("BahijBold", 16, colors.lightGreen),
            margin: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h2>
      </div>
      <div
        role="list"
        style={{
          width: "100%",
          height: sh(0.3),
          display: "flex",
          gap: wu(15),
          overflowX: "auto",
          overflowY: "hidden",
          padding: `0 ${wu(10)}`,
          alignItems: "flex-start",
        }}
      >
        {cards.map((product, index) => (
          <div
            role="listitem"
            key={`${index}-${product.id}`}
            style={{
              width: sw(0.4),
              height: sh(boxHeight),
              maxHeight: "100%",
              borderRadius: 10,
              flexShrink: 0,
              display: "flex",
              padding: "4px 2px",
            }}
          >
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
          </div>
        ))}
      </div>
    </section>
  )
})
