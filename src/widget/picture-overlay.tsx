import { useRef, type ReactNode } from "react"
import { appNavigatorBack } from "@/core/navigation/back-action"
import { classNames } from "./class-names"
import styles from "./picture-overlay.module.css"
import { useDialogFocus } from "./use-dialog-focus"

/**
 * A black full-screen view over every route for one picture: the white close disc near the top right (and,
 * given, more discs near the top left); only a disc, back or Escape closes it, a tap beside the picture does
 * nothing. It takes the focus (on its close disc), keeps it inside and gives it back to what had it.
 */
export function PictureOverlay({
  label,
  closeLabel,
  actions,
  children,
}: {
  label: string
  closeLabel: string
  actions?: ReactNode
  children: ReactNode
}) {
  const close = useRef<HTMLButtonElement>(null)
  const focus = useDialogFocus<HTMLDivElement>(appNavigatorBack, close)
  return (
    <div
      ref={focus.ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      // a tap on the picture keeps the focus in the overlay, so Escape still closes it
      tabIndex={-1}
      className={styles.overlay}
      onKeyDown={focus.onKeyDown}
    >
      <div className={styles.safe}>
        {children}
        <button
          ref={close}
          type="button"
          className={classNames(styles.disc, styles.close)}
          aria-label={closeLabel}
          onClick={appNavigatorBack}
        >
          {/* drawn in place, not loaded: the overlay also opens with no connection */}
          <svg className={styles.cross} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        {actions && <div className={styles.actions}>{actions}</div>}
      </div>
    </div>
  )
}

/** A white disc for the overlay's further actions (e.g. delete), holding its icon. */
export function OverlayDisc({
  label,
  onTap,
  children,
}: {
  label: string
  onTap: () => void
  children: ReactNode
}) {
  return (
    <button type="button" className={styles.disc} aria-label={label} onClick={onTap}>
      {children}
    </button>
  )
}

/** The class that gives a picture the overlay's picture size: the frame's width, half its height. */
export const overlayPicture = styles.picture
