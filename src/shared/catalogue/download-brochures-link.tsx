/*
 * Draws a single translated button that hands the brochures it was given, as they are, to the
 * "/category_brochures" route as its argument; it keeps no state of its own.
 */
import { appNavigator } from "@/core/navigation/app-navigator"
import { tr } from "@/lang/localization-service"
import type { Brochure } from "./brochure"
import styles from "./download-brochures-link.module.css"

/** The centred "download brochures" text that opens a category's brochures. */
export function DownloadBrochuresLink({ brochures }: { brochures: readonly Brochure[] }) {
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() => void appNavigator.open("/category_brochures", brochures)}
    >
      {tr("download_brochures")}
    </button>
  )
}
