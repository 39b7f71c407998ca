import { launch } from "@/widget/centre-sheet"
import { MaskIcon } from "@/widget/mask-icon"
import type { Brochure } from "./brochure"
import styles from "./brochure-row.module.css"
import { CatalogueTexts } from "./catalogue-texts"

/** One brochure: its name, and at the other end the icon that opens it outside the app. */
export function BrochureRow({ brochure }: { brochure: Brochure }) {
  return (
    <div className={styles.row}>
      <span className={styles.name}>{brochure.name}</span>
      <button
        type="button"
        className={styles.open}
        aria-label={CatalogueTexts.download(brochure.name)}
        onClick={() => void launch(brochure.link)}
      >
        <MaskIcon
          src="/assets/icons/download_file.svg"
          width="30px"
          height="30px"
          color="var(--dark-green)"
        />
      </button>
    </div>
  )
}
