/*
 * Draws the distributors it is given as a horizontal list of cards under a title, with a button
 * that opens the full list. It loads nothing and has no empty state, so the caller decides whether
 * the strip appears at all.
 */
import { observer } from "mobx-react-lite"
import { appNavigator } from "@/core/navigation/app-navigator"
import { hu, sw } from "@/core/units"
import { tr } from "@/lang/localization-service"
import type { Distributor } from "@/shared/distributors/distributor"
import { CentreCard } from "@/widget/centre-card"
import { MaskIcon } from "@/widget/mask-icon"
import styles from "./centres-strip.module.css"

/** The centres title with its "see all" link, and the centres in a sideways rail. */
export const CentresStrip = observer(function CentresStrip({
  distributors,
}: {
  /**
   * Read only: the cards follow the order of this array.
   */
  distributors: readonly Distributor[]
}) {
  // The key joins index and id, so a distributor listed twice still gets two distinct keys, such
  // as 0-7 and 3-7. A missing address or phone reaches the card as an empty text.
  return (
    <section aria-label={tr("centres")} className={styles.strip}>
      <div className={styles.header}>
        <h2 className={styles.title}>{tr("centres")}</h2>
        <span className={styles.seeAll}>
          <button
            type="button"
            onClick={() => void appNavigator.open("/distribution_centres")}
            className={styles.seeAllButton}
          >
            {tr("see_all_centres")}
          </button>
          <MaskIcon
            src="/assets/icons/small_arrow.svg"
            width="14px"
            height="14px"
            color="var(--dark-green)"
          />
        </span>
      </div>
      <div role="list" className={styles.rail}>
        {distributors.map((distributor, index) => (
          <div role="listitem" key={`${index}-${distributor.id}`} className={styles.item}>
            <CentreCard
              width={sw(0.6)}
              height={hu(150)}
              title={distributor.title}
              address={distributor.address ?? ""}
              phone={distributor.phone ?? ""}
            />
          </div>
        ))}
      </div>
    </section>
  )
})
