import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { colors, hu, sh, sw, textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { ProductItemGrid } from "@/shared/favorites/product-item-grid"
import { CustomInputField } from "@/widget/custom-input-field"
import { ScreenFrame } from "@/widget/screen-frame"
import { ProductSearchController } from "./product-search-controller"

const typed = textStyle("BahijBold", 16, "#000")
const hint = textStyle("BahijBold", 16, colors.hintGrey)

export const ProductSearchScreen = observer(function ProductSearchScreen() {
  const controller = useController(ProductSearchController)
  const results = controller.results.products
  return (
    <ScreenFrame topBar={{ disableSearch: true }} label="البحث">
      <div style={{ height: hu(90), flexShrink: 0 }} />
      <CustomInputField
        width={sw(0.8)}
        height={hu(50)}
        hintText={tr("search")}
        hintStyle={hint}
        textStyle={typed}
        keyboardType="text"
        initialValue={controller.searchText}
        onChanged={controller.setSearchText}
      />
      <div style={{ width: "100%", height: sh(0.85), flexShrink: 0 }}>
        {results && (
          <ProductItemGrid items={results} onToggle={controller.updateFavorite} label="نتائج البحث" />
        )}
      </div>
    </ScreenFrame>
  )
})
