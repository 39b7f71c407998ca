import { TopBar } from "@/widget/top-bar"

/** The categories tab. */
export function CategoriesScreen() {
  return (
    <main style={{ minHeight: "100%", background: "#fff" }}>
      <TopBar />
    </main>
  )
}
