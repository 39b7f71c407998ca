import { appNavigator } from "@/core/navigation/app-navigator"
import { colors, hu, sw, textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import type { ProductDetails } from "@/shared/catalogue/product-details"

/** The description title with the link to the product's files, then the description. */
export function ProductDescription({ product }: { product: ProductDetails }) {
  return (
    <div style={{ width: sw(0.9), flexShrink: 0 }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <h2
          style={{
            ...textStyle("BahijBold", 18, colors.lightGreen),
            margin: 0,
            fontWeight: "normal",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {tr("product_description")}
        </h2>
        <button
          type="button"
          onClick={() => void appNavigator.open("/product_files", product)}
          style={{
            ...textStyle("BahijPlain", 16, colors.lightGreen),
            border: "none",
            background: "none",
            cursor: "pointer",
            padding: 0,
            flexShrink: 0,
          }}
        >
          {tr("download_brochures")}
        </button>
      </div>
      <div style={{ height: hu(10) }} />
      <p style={{ ...textStyle("BahijPlain", 16, colors.grey), lineHeight: 1.6 }}>{product.description}</p>
    </div>
  )
}
