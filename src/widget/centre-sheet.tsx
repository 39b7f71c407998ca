import { useRef } from "react"
import { log } from "@/core/log"
import { appNavigator } from "@/core/navigation/app-navigator"
import { clipboard } from "@/core/platform/clipboard"
import { links } from "@/core/platform/links"
import { textStyle } from "@/core/units"
import { tr } from "@/lang/localization-service"
import { MaskIcon } from "./mask-icon"
import { showToast } from "./toast"
import styles from "./centre-sheet.module.css"

const navy = "#002d6a"
const copiedText = "تم نسخ الرقم إلى الحافظة"
const copyFailedText = "تعذر نسخ الرقم"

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
    showToast(copyFailedText)
    return
  }
  await appNavigator.back()
  showToast(copiedText)
}

/** The bottom sheet of a centre: copy its number, or call it. A tap outside or a drag down closes it. */
export function CentreSheet({ phone }: { phone: string }) {
  const dragStart = useRef<number | undefined>(undefined)
  const rowText = textStyle("BahijBold", 18, navy)
  return (
    <div className={styles.backdrop} onClick={() => void appNavigator.back()}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-label={phone}
        onClick={(event) => event.stopPropagation()}
        onPointerDown={(event) => (dragStart.current = event.clientY)}
        onPointerUp={(event) => {
          const start = dragStart.current
          dragStart.current = undefined
          if (start !== undefined && event.clientY - start > 60) void appNavigator.back()
        }}
      >
        <button type="button" className={styles.row} style={rowText} onClick={() => void copyNumber(phone)}>
          <MaskIcon src="/assets/icons/copy_number.svg" width="24px" height="24px" color={navy} />
          {tr("copy_number")}
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.row}
          style={rowText}
          onClick={() => void launch(`tel:${phone}`)}
        >
          <MaskIcon src="/assets/icons/call_phone.svg" width="24px" height="24px" color={navy} />
          {tr("make_call")}
        </button>
      </div>
    </div>
  )
}
