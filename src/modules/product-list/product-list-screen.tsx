/*
 * Draws the product list controller's state as a spinner, a failure view whose retry loads again,
 * or the grid of products.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { ProductItemGrid } from "@/shared/favorites/product-item-grid"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MessageBar } from "@/widget/message-bar"
import { LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { ProductListController } from "./product-list-controller"
import styles from "./product-list-screen.module.css"
import { ProductListTexts } from "./product-list-texts"

export const ProductListScreen = observer(function ProductListScreen({
  controller,
}: ScreenProps<ProductListController>) {
  // The three branches test one state for different values, so no two are drawn together. The
  // message bar stands outside them and stays in place whichever is drawn. Should the list still
  // be undefined in the last branch, the grid gets an empty one.
  return (
    <ScreenFrame label={ProductListTexts.screen}>
      {controller.state === LoadState.loading && <LoadingBody />}
      {controller.state === LoadState.failed && (
        <LoadFailureView onRetry={() => void controller.getProducts()} />
      )}
      {controller.state === LoadState.initial && (
        <>
          <div className={styles.underTopBar} />
          <ProductItemGrid
            items={controller.products?.items ?? []}
            heart={controller.heart}
            label={ProductListTexts.screen}
          />
        </>
      )}
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
