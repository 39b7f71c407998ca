import { session } from "@/core/session/session"
import { wu } from "@/core/units"
import { MaskIcon } from "@/widget/mask-icon"
import { usePageTitle } from "@/widget/use-page-title"
import styles from "./name-bar.module.css"
import { ProductTexts } from "./product-texts"

/**
 * The product's name across the screen, with the heart for a signed-in user. It is the screen's main heading
 * and the document's title; a long name is drawn on two lines at most.
 */
export function NameBar({
  name,
  isFavorite,
  onFavoriteTap,
}: {
  name: string
  isFavorite: boolean
  onFavoriteTap: () => void
}) {
  usePageTitle(name)
  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <h1 className={styles.name}>{name}</h1>
        {session.hasToken && (
          <button
            type="button"
            className={styles.heart}
            aria-label={ProductTexts.toggleFavorite}
            aria-pressed={isFavorite}
            onClick={onFavoriteTap}
          >
            <MaskIcon
              src={isFavorite ? "/assets/icons/heart_filled.svg" : "/assets/icons/heart_outline.svg"}
              width={wu(25)}
              height={wu(25)}
              color="var(--dark-green)"
            />
          </button>
        )}
      </div>
    </div>
  )
}
