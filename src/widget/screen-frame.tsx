import type { ReactNode } from "react"
import { ProgressIndicator } from "./progress-indicator"
import { TopBar, type TopBarProps } from "./top-bar"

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
    <main
      aria-label={label}
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: "#fff",
      }}
    >
      <TopBar {...topBar} />
      {children}
    </main>
  )
}

/** Fills what is left of the page and centres its content. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        alignSelf: "stretch",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
      }}
    >
      {children}
    </div>
  )
}

/** The whole body while a load runs: a dark-green spinner in the middle. */
export function LoadingBody() {
  return (
    <Centred>
      <ProgressIndicator color="#004122" />
    </Centred>
  )
}
