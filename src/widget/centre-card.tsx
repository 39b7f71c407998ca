import type { CSSProperties } from "react"
import { appNavigator } from "@/core/navigation/app-navigator"
import { CentreSheet, launch } from "./centre-sheet"
import styles from "./centre-card.module.css"

export interface CentreCardProps {
  width: string
  height: string
  title: string
  address: string
  phone: string
}

/** A distribution centre: name, address and phone; a tap opens the copy / call sheet. */
export function CentreCard({ width, height, title, address, phone }: CentreCardProps) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ "--card-width": width, "--card-height": height } as CSSProperties}
      onClick={() => void appNavigator.showOverlay(() => <CentreSheet centre={title} phone={phone} />)}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.address}>{address}</span>
      <span className={styles.phone}>{phone}</span>
    </button>
  )
}

/** Opens a link with the link launcher; true when no error was raised. */
CentreCard.launch = launch
