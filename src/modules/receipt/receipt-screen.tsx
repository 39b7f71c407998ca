import { TopBar } from "@/widget/top-bar"

/** The painters' bill tab. */
export function ReceiptScreen() {
  return (
    <main style={{ minHeight: "100%", background: "#fff" }}>
      <TopBar />
    </main>
  )
}
