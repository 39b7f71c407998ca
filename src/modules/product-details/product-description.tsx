/*
 * Shows a product's description under a title row whose button opens the product files route. The
 * whole product goes along as the argument of that route, so the object already held here is
 * handed on instead of just an id.
 */
import { appNavigator } from "@/core/navigation/app-navigator"
import { tr } from "@/lang/localization-service"
import type { ProductDetails } from "@/shared/catalogue/product-details"
import styles from "./product-description.module.css"

/** The description title with the link to the product's files, then the description. */
export function ProductDescription({ product }: { product: ProductDetails }) {
  return (
    <div className={styles.description}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{tr("product_description")}</h2>
        <button
          type="button"
          className={styles.filesLink}
          onClick={() => void appNavigator.open("/product_files", product)}
        >
          {tr("download_brochures")}
        </button>
      </div>
      <div className={styles.spacer} />
      <p className={styles.text}>{product.description}</p>
    </div>
  )
}
