import type { AvailableSizesAndPrice } from "@/shared/catalogue/available-sizes-and-price"
import { SizeComponent } from "@/widget/size-component"
import { ProductTexts } from "./product-texts"
import styles from "./sizes-row.module.css"

/** The product's sizes as chips in a sideways-scrolling row; prices are not shown. */
export function SizesRow({ sizes }: { sizes: readonly AvailableSizesAndPrice[] }) {
  return (
    <div role="list" aria-label={ProductTexts.sizes} className={styles.row}>
      {sizes.map((size, index) => (
        <div role="listitem" key={`${index}-${size.size}`} className={styles.size}>
          <SizeComponent label={size.size} />
        </div>
      ))}
    </div>
  )
}
