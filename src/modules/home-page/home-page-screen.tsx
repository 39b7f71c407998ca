import { TopBar } from "@/widget/top-bar"

/** The home tab. */
export function HomePageScreen() {
  return (
    <main style={{ minHeight: "100%", background: "#fff" }}>
      <TopBar />
    </main>
  )
}
