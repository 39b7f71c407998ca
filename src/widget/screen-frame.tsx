import type { ReactNode } from "react"
import { ProgressIndicator } from "./progress-indicator"
import { TopBar, type TopBarProps } from "./top-bar"
import styles from "./screen-frame.module.css"

/** A catalogue screen: the top bar laid over the top of a column that fills the page. */
export function ScreenFrame({
  topBar,
  children,
  label,
}: {
  topBar?: TopBarProps
  children: ReactNode
  label?: string
}) {
  return (
    <main aria-label={label} className={styles.screen}>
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
