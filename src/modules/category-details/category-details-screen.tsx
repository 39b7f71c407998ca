/*
 * Draws a final category from its controller: a spinner, a retry line, an empty notice or the grid
 * of product cards. `body` picks one of the four from the controller's state, while the frame and
 * the message bar stay around whichever is chosen. A tap on a card opens the product's page by id,
 * and the cards share the controller's one heart.
 */
import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { LoadState } from "@/core/net/load-state"
import { sh } from "@/core/units"
import { DownloadBrochuresLink } from "@/shared/catalogue/download-brochures-link"
import { FlaggedProductCard } from "@/shared/favorites/flagged-product-card"
import { LoadFailureView } from "@/widget/load-failure-view"
import { MessageBar } from "@/widget/message-bar"
import { Centred, LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { VirtualGrid } from "@/widget/virtual-grid"
import { CategoryDetailsController } from "./category-details-controller"
import styles from "./category-details-screen.module.css"
import { CategoryDetailsTexts } from "./category-details-texts"

export const CategoryDetailsScreen = observer(function CategoryDetailsScreen({
  controller,
}: ScreenProps<CategoryDetailsController>) {
  // A plain function called during render, so the observer tracks what it reads; as a separate
  // component it would need its own `observer`.
  const body = () => {
    if (controller.state === LoadState.loading) return <LoadingBody />
    if (controller.state === LoadState.failed)
      return <LoadFailureView onRetry={() => void controller.getCategoryDetails()} />
    // Checked after the state, since the flag starts false and says nothing until an answer is in.
    if (controller.isEmpty)
      return (
        <Centred>
          <p className={styles.empty}>{CategoryDetailsTexts.noProducts}</p>
        </Centred>
      )
    // The key joins index and id, so a product listed twice stays distinct: id 7 at places 0 and 3
    // gives `0-7` and `3-7`. A product without images passes undefined as its image.
    return (
      <>
        <div className={styles.underTopBar} />
        <DownloadBrochuresLink brochures={controller.brochures} />
        <VirtualGrid
          items={controller.categoryDetails?.products ?? []}
          aspectRatio={0.8}
          height={sh(0.8)}
          label={CategoryDetailsTexts.products}
          itemKey={(product, index) => `${index}-${product.id}`}
          renderCell={(product) => (
            <FlaggedProductCard
              record={product}
              mark={product.isFavorite}
              name={product.name}
              image={product.image[0]}
              width={175}
              height={225}
              fillCell
              onOpen={() => void appNavigator.open("/product_details", product.id)}
              heart={controller.heart}
            />
          )}
        />
      </>
    )
  }
  return (
    <ScreenFrame label={CategoryDetailsTexts.screen}>
      {body()}
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
