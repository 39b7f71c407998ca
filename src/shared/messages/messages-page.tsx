import type { ReactNode } from "react"
import { appNavigator } from "@/core/navigation/app-navigator"
import { wu } from "@/core/units"
import { MaskIcon } from "@/widget/mask-icon"
import { HiddenHeading } from "@/widget/screen-heading"
import { MessagesTexts } from "./messages-texts"
import styles from "./messages-page.module.css"

/**
 * The page of the notifications and of the messages, which have no top bar: the back arrow in the corner,
 * a column that fills the page, and what floats over its bottom corner. Its name is its main heading, not
 * drawn, while the list's title is not shown (loading, a failure, an empty list, a guest).
 */
export function MessagesPage({
  label,
  titled,
  children,
  floating,
}: {
  label: string
  /** The page draws its list's title, which is then its main heading. */
  titled: boolean
  children: ReactNode
  floating?: ReactNode
}) {
  return (
    <main aria-label={label} className={styles.page}>
      {!titled && <HiddenHeading>{label}</HiddenHeading>}
      <div className={styles.column}>
        <button
          type="button"
          className={styles.back}
          aria-label={MessagesTexts.back}
          onClick={() => void appNavigator.back()}
        >
          <MaskIcon src="/assets/icons/back_arrow.svg" width={wu(24)} height={wu(24)} />
        </button>
        {children}
      </div>
      {floating}
    </main>
  )
}

/** 50 units from the top, the list's title in bold 20 across 0.9 of the width, then 10 units. */
export function ListTitle({ children }: { children: ReactNode }) {
  return <h1 className={styles.title}>{children}</h1>
}
