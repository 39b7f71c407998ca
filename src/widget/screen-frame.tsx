import type { ReactNode } from "react"
import { ProgressIndicator } from "./progress-indicator"
import { HiddenHeading } from "./screen-heading"
import { TopBar, type TopBarProps } from "./top-bar"
import styles from "./screen-frame.module.css"

/**
 * A catalogue screen: the top bar laid over the top of a column that fills the page. The screen's name is
 * its main heading, not drawn (the top bar shows the logo, not a title), unless the screen draws its own.
 */
export function ScreenFrame({
  topBar,
  children,
  label,
  ownHeading = false,
}: {
  topBar?: TopBarProps
  children: ReactNode
  label?: string
  /** The screen draws its own h1. */
  ownHeading?: boolean
}) {
  return (
    <main aria-label={label} className={styles.screen}>
      {label && !ownHeading && <HiddenHeading>{label}</HiddenHeading>}
      <TopBar {...topBar} />
      {children}
    </main>
  )
}

/** Fills what is left of the page and centres its content. */
export function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>
}

/** The whole body while a load runs: a dark-green spinner in the middle. */
export function LoadingBody() {
  return (
    <Centred>
      <ProgressIndicator />
    </Centred>
  )
}
