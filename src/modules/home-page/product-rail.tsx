import { useVirtualizer } from "@tanstack/react-virtual"
import { observer } from "mobx-react-lite"
import { useLayoutEffect, useRef, type CSSProperties } from "react"
import { designWidth } from "@/core/size-config"
import type { Product } from "@/shared/catalogue/product"
import { placeable } from "@/shared/catalogue/product-cards"
import type { HeartToggle } from "@/shared/favorites/heart"
import { ProductCell } from "@/shared/favorites/product-cell"
import { useClientWidth } from "@/widget/use-client-width"
import { useFocusKeptRange } from "@/widget/use-focus-kept-range"
import styles from "./product-rail.module.css"

export interface ProductRailProps {
  title: string
  products: readonly Product[]
  /** Height of each card's box, as a fraction of the screen height; the rail's own height bounds it. */
  boxHeight: number
  heart: HeartToggle
}

// each card's box is 0.4 of the frame wide; design width units between the boxes and at both ends
const boxWidth = 0.4
const gap = 15
const endPadding = 10
// boxes drawn beyond each edge, so that a flung rail shows cards at once (the focused card's neighbours are
// drawn whatever the scroll, for Tab)
const overscan = 2

/**
 * A titled sideways rail of product cards, right to left; absent when it has no products. Only the cards
 * on screen (and a few beside them) are drawn, however many products the rail holds.
 */
export const ProductRail = observer(function ProductRail({
  title,
  products,
  boxHeight,
  heart,
}: ProductRailProps) {
  const cards = placeable(products)
  // cards without a name are left out: a rail left with none is hidden with its title
  const hidden = cards.length === 0
  const railRef = useRef<HTMLDivElement>(null)
  // the rail is drawn only with products: measured again when it appears
  const frameWidth = useClientWidth(railRef, hidden)

  const itemWidth = frameWidth * boxWidth
  const widthUnits = (units: number) => (units / designWidth) * frameWidth
  const { rangeExtractor, onFocus } = useFocusKeptRange(railRef)
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: true,
    count: cards.length,
    getScrollElement: () => railRef.current,
    estimateSize: () => itemWidth,
    gap: widthUnits(gap),
    paddingStart: widthUnits(endPadding),
    paddingEnd: widthUnits(endPadding),
    overscan,
    rangeExtractor,
    initialRect: { width: frameWidth, height: 0 },
  })
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, itemWidth])

  if (hidden) return null
  // the virtualiser's pixels, from the measured width, place the boxes; everything else is the stylesheet's
  return (
    <section aria-label={title} className={styles.section}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
      </div>
      <div
        ref={railRef}
        role="list"
        className={styles.rail}
        onFocus={onFocus}
        style={
          {
            "--box-height": boxHeight,
            "--box-width": `${itemWidth}px`,
            "--track-width": `${virtualizer.getTotalSize()}px`,
          } as CSSProperties
        }
      >
        <div className={styles.track}>
          {virtualizer.getVirtualItems().map((box) => {
            const product = cards[box.index]
            return (
              <div
                role="listitem"
                key={`${box.index}-${product.id}`}
                data-index={box.index}
                aria-posinset={box.index + 1}
                aria-setsize={cards.length}
                className={styles.item}
                style={{ "--box-start": `${box.start}px` } as CSSProperties}
                onFocus={(event) => {
                  // a card reached by keyboard comes wholly into view (a tap's focus must not move the rail)
                  if (event.target.matches(":focus-visible")) virtualizer.scrollToIndex(box.index)
                }}
              >
                <ProductCell product={product} heart={heart} />
              </div>
            )
          })}
        </div>
      </div>
    </section>
  )
})
