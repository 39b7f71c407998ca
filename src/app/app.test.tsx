// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react"
import userEvent from "@testing-library/user-event"
import { afterEach, describe, expect, it } from "vitest"
import { appUpdate } from "@/core/platform/service-worker"
import { showToast } from "@/widget/toast"
import { App } from "./app"
import { startOfflineShell } from "./update-bar/offline-shell"

afterEach(cleanup)

describe("the app frame's late parts", () => {
  it("draws no toast host and no update bar until they are asked for, then each where it belongs", async () => {
    const { container } = render(<App />)
    expect(container.querySelector("[aria-live]")).toBeNull()
    expect(screen.queryByRole("status")).toBeNull()

    act(() => showToast("تم إرسال الرمز"))
    expect(screen.getByRole("alert").textContent).toBe("تم إرسال الرمز")

    // the offline shell brings the bar, which shows once a new build waits
    await act(() => startOfflineShell())
    expect(screen.queryByRole("status")).toBeNull()
    let skipped = false
    const worker = { postMessage: () => (skipped = true) } as unknown as ServiceWorker
    act(() => appUpdate.offer(worker))
    const bar = screen.getByRole("status")
    expect(bar.textContent).toContain("يتوفر إصدار جديد")
    // the bar takes its room under the screens, ahead of the toast host that lies over everything
    const host = container.querySelector("[aria-live]")!
    expect(bar.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    await userEvent.click(screen.getByRole("button", { name: "تحديث" }))
    expect(skipped).toBe(true)
  })
})
