/*
 * Draws one product from its controller: a spinner while loading, a failure view with a retry, or
 * the head, description and related products. Opening a related product has the same controller
 * load the new id, so the content changes while the screen stays. The head and the related cards
 * share the controller's one heart, and the message bar sits outside the body, so it is drawn in
 * every state.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { ProductHead } from "@/shared/product/product-head"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MessageBar } from "@/widget/message-bar"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { ProductDescription } from "./product-description"
import { ProductDetailsController } from "./product-details-controller"
import styles from "./product-details-screen.module.css"
import { ProductDetailsTexts } from "./product-details-texts"
import { RelatedProducts } from "./related-products"

export const ProductDetailsScreen = observer(function ProductDetailsScreen({
  controller,
}: ScreenProps<ProductDetailsController>) {
  const product = controller.productDetails
  // Called during the render, so its reads of the controller are tracked by the observer and a
  // change of state redraws the screen.
  const body = () => {
    if (controller.state === LoadState.loading) return <LoadingBody />
    // A missing product counts as a failure whatever the state, and past this line the product is
    // known to be defined.
    if (controller.state === LoadState.failed || !product)
      return <LoadFailureView onRetry={() => void controller.getDetails()} />
    return (
      <>
        <ProductHead product={product} variant="details" heart={controller.heart} />
        <ProductDescription product={product} />
        <div className={styles.underDescription} />
        <RelatedProducts
          related={product.related_products}
          onOpen={(id) => void controller.refreshData(id)}
          heart={controller.heart}
        />
        <div className={styles.bottom} />
      </>
    )
  }
  // the name bar's product name is the main heading once the product shows
  const named = controller.state === LoadState.initial && product !== undefined
  return (
    <ScreenFrame label={ProductDetailsTexts.screen} ownHeading={named}>
      {body()}
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
