/*
 * Draws a product's head with its heart, and below it one row for each brochure, from the record
 * its controller holds. A reload after a heart toggle replaces that record, and the observer
 * redraws both parts from the new one.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { BrochureRow } from "@/shared/catalogue/brochure-row"
import { ProductHead } from "@/shared/product/product-head"
import { LoadFailureView } from "@/widget/load-failure-view"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { ProductFilesController } from "./product-files-controller"
import styles from "./product-files-screen.module.css"
import { ProductFilesTexts } from "./product-files-texts"

export const ProductFilesScreen = observer(function ProductFilesScreen({
  controller,
}: ScreenProps<ProductFilesController>) {
  const product = controller.productDetails
  const body = () => {
    if (controller.state === LoadState.loading) return <LoadingBody />
    // Only a missing record brings the failure view. The failed state is not tested here, so a
    // record already held stays on screen when a reload fails.
    if (!product) return <LoadFailureView onRetry={() => void controller.getDetails()} />
    // Each row's key joins its position and its link, so two brochures with the same link still
    // get different keys.
    return (
      <>
        <ProductHead product={product} variant="files" heart={controller.heart} />
        <div role="list" aria-label={ProductFilesTexts.brochures} className={styles.brochures}>
          {product.brochure.map((brochure, index) => (
            <div role="listitem" key={`${index}-${brochure.link}`}>
              <BrochureRow brochure={brochure} />
            </div>
          ))}
        </div>
      </>
    )
  }
  // the name bar's product name is the main heading once the product shows
  const named = controller.state === LoadState.initial && product !== undefined
  return (
    <ScreenFrame label={ProductFilesTexts.screen} ownHeading={named}>
      {body()}
    </ScreenFrame>
  )
})
