import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { colors, hu, textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { LoadFailureView } from "@/widget/load-failure-view"
import { Centred, LoadingBody, ScreenFrame } from "@/widget/screen-frame"
import { FavoritesController, FavoritesState } from "./favorites-controller"
import { ProductItemGrid } from "@/shared/favorites/product-item-grid"

export const FavoritesScreen = observer(function FavoritesScreen() {
  const controller = useController(FavoritesController)
  return (
    <ScreenFrame topBar={{ disableFavorites: true }} label="المفضلة">
      {controller.state === FavoritesState.loading && <LoadingBody />}
      {controller.state === FavoritesState.failed && (
        <LoadFailureView onRetry={() => void controller.getFavorites()} message={controller.refusalText()} />
      )}
      {controller.state === FavoritesState.initial && (
        <>
          <div style={{ height: hu(90), flexShrink: 0 }} />
          {controller.isEmpty ? (
            <Centred>
              <p style={textStyle("BahijBold", 30, colors.darkGreen)}>{tr("empty_list")}</p>
            </Centred>
          ) : (
            <ProductItemGrid
              items={controller.favorites.items}
              onToggle={controller.updateFavorite}
              label="المفضلة"
            />
          )}
        </>
      )}
    </ScreenFrame>
  )
})
