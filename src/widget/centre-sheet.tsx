import { useRef } from "react"
import { log } from "@/core/log"
import { appNavigator } from "@/core/navigation/app-navigator"
import { clipboard } from "@/core/platform/clipboard"
import { links } from "@/core/platform/links"
import { tr } from "@/lang/localization-service"
import { MaskIcon } from "./mask-icon"
import { showToast } from "./toast"
import { WidgetTexts } from "./widget-texts"
import styles from "./centre-sheet.module.css"
import { useDialogFocus } from "./use-dialog-focus"

/** Opens `link` with the link launcher; true when nothing went wrong (the launcher's answer is not read). */
export async function launch(link: string): Promise<boolean> {
  try {
    await links.open(link)
    return true
  } catch (error) {
    log.warn("link could not be opened", error)
    return false
  }
}

async function copyNumber(phone: string) {
  try {
    await clipboard.writeText(phone)
  } catch (error) {
    log.warn("copying the number failed", error)
    await appNavigator.back()
    showToast(WidgetTexts.numberNotCopied)
    return
  }
  await appNavigator.back()
  showToast(WidgetTexts.numberCopied)
}

/**
 * The bottom sheet of a centre, named by the centre: copy its number, or call it. A tap outside, a drag down or Escape closes it;
 * it takes the focus while open.
 */
export function CentreSheet({ centre, phone }: { centre: string; phone: string }) {
  const dragStart = useRef<number | undefined>(undefined)
  const focus = useDialogFocus<HTMLDivElement>(() => void appNavigator.back())
  return (
    <div className={styles.backdrop} onClick={() => void appNavigator.back()}>
      <div
        ref={focus.ref}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={centre}
        onKeyDown={focus.onKeyDown}
        onClick={(event) => event.stopPropagation()}
        onPointerDown={(event) => (dragStart.current = event.clientY)}
        onPointerUp={(event) => {
          const start = dragStart.current
          dragStart.current = undefined
          if (start !== undefined && event.clientY - start > 60) void appNavigator.back()
        }}
      >
        <button type="button" className={styles.row} onClick={() => void copyNumber(phone)}>
          <MaskIcon src="/assets/icons/copy_number.svg" />
          {tr("copy_number")}
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.row} onClick={() => void launch(`tel:${phone}`)}>
          <MaskIcon src="/assets/icons/call_phone.svg" />
          {tr("make_call")}
        </button>
      </div>
    </div>
  )
}
