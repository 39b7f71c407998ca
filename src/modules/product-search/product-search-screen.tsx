/*
 * Feeds the search field's edits to the controller and draws the results it holds. Each change
 * goes to `setSearchText`, which starts a search; when a usable answer replaces `results`, the
 * observer redraws the grid. There is no loading or failure view, so earlier results stay visible
 * while a new search runs or when it fails.
 */
import { observer } from "mobx-react-lite"
import type { ScreenProps } from "@/core/navigation/controller-binding"
import { hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { ProductItemGrid } from "@/shared/favorites/product-item-grid"
import { CustomInputField } from "@/widget/custom-input-field"
import { MessageBar } from "@/widget/message-bar"
import { ScreenFrame } from "@/widget/screen-frame"
import { SEARCH_MAX_LENGTH, ProductSearchController } from "./product-search-controller"
import styles from "./product-search-screen.module.css"
import { ProductSearchTexts } from "./product-search-texts"

export const ProductSearchScreen = observer(function ProductSearchScreen({
  controller,
}: ScreenProps<ProductSearchController>) {
  // Undefined means that no list has arrived yet and leaves the grid out. An empty array is
  // truthy, so a search without matches still draws the grid, with no items.
  const results = controller.results.products
  return (
    <ScreenFrame topBar={{ disableSearch: true }} label={ProductSearchTexts.screen}>
      <div className={styles.underTopBar} />
      <CustomInputField
        width={sw(0.8)}
        height={hu(50)}
        hintText={tr("search")}
        keyboardType="text"
        maxLength={SEARCH_MAX_LENGTH}
        initialValue={controller.searchText}
        onChanged={controller.setSearchText}
      />
      <div className={styles.results}>
        {results && (
          <ProductItemGrid items={results} heart={controller.heart} label={ProductSearchTexts.results} />
        )}
      </div>
      <MessageBar queue={controller.messages} />
    </ScreenFrame>
  )
})
