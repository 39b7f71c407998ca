import { colors, hu, sh, sw, textStyle, wu } from "@/core/units"
import { tr } from "@/lang/localization-service"
import type { ProductDetails } from "@/shared/catalogue/product-details"
import { FlaggedProductCard } from "@/shared/favorites/flagged-product-card"

export interface RelatedProductsProps {
  related: readonly ProductDetails[]
  onOpen: (id: number) => void
  onToggle: (id: number) => unknown
}

/** "You might like": the related products in a sideways row, each shown in place when tapped. */
export function RelatedProducts({ related, onOpen, onToggle }: RelatedProductsProps) {
  if (related.length === 0) return null
  return (
    <>
      <div style={{ width: sw(0.95), flexShrink: 0 }}>
        <h2
          style={{
            ...textStyle("BahijBold", 16, colors.lightGreen),
            margin: 0,
            fontWeight: "normal",
            whiteSpace: "nowrap",
          }}
        >
          {tr("you_might_like")}
        </h2>
      </div>
      <div
        role="list"
        aria-label={tr("you_might_like")}
        style={{
          width: "100%",
          height: sh(0.3),
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          paddingLeft: wu(8),
          flexShrink: 0,
          alignItems: "center",
        }}
      >
        {related.map((product, index) => (
          <div
            role="listitem"
            key={`${index}-${product.id}`}
            style={{
              width: sw(0.4),
              height: "100%",
              flexShrink: 0,
              marginInlineEnd: wu(15),
              padding: `${hu(4)} 0`,
            }}
          >
            <FlaggedProductCard
              record={product}
              mark={product.isFavorite}
              name={product.name}
              image={product.image[0]}
              width={175}
              height={250}
              fillCell
              onOpen={() => onOpen(product.id)}
              onToggle={() => onToggle(product.id)}
            />
          </div>
        ))}
      </div>
    </>
  )
}
