/*
 * Draws one ladder entry as a list item and passes taps on its plus and minus to the controller.
 * The row keeps no state of its own: the quantity is read from the controller at `index`, and the
 * observer wrapper draws the row again when that value changes.
 */
import { observer } from "mobx-react-lite"
import { tr } from "@/lang/localization-service"
import { MaskIcon } from "@/widget/mask-icon"
import { NetworkImage } from "@/widget/network-image"
import type { PointsGift } from "./model/points-gift"
import type { MyPointsController } from "./my-points-controller"
import styles from "./gift-row.module.css"
import { MyPointsTexts } from "./my-points-texts"

/** One gift of the ladder: its picture, its points, and plus, quantity and minus. */
export const GiftRow = observer(function GiftRow({
  controller,
  gift,
  index,
}: {
  controller: MyPointsController
  gift: PointsGift
  /**
   * Position in the controller's `gifts` with the zero gift counted, so the first row shown has
   * index 1; counting from the first real gift would change the neighbour's quantity.
   */
  index: number
}) {
  // A position without a quantity shows 0: after a claim, a longer ladder is set one step before
  // its quantities are filled.
  return (
    <li className={styles.card} aria-label={`${gift.points} ${tr("points")}`}>
      <NetworkImage src={gift.image ?? ""} alt="" fit="contain" className={styles.picture} />
      <div className={styles.column}>
        <p className={styles.points}>{gift.points}</p>
        <div className={styles.controls}>
          <button
            type="button"
            className={styles.step}
            aria-label={MyPointsTexts.increase}
            onClick={() => controller.incrementQuantities(index)}
          >
            <MaskIcon src="/assets/icons/plus.svg" className={styles.icon} />
          </button>
          <output className={styles.quantity} aria-label={MyPointsTexts.quantity} aria-live="polite">
            {controller.quantities[index] ?? 0}
          </output>
          <button
            type="button"
            className={styles.step}
            aria-label={MyPointsTexts.decrease}
            onClick={() => controller.decrementQuantities(index)}
          >
            <MaskIcon src="/assets/icons/minus.svg" className={styles.icon} />
          </button>
        </div>
      </div>
    </li>
  )
})
