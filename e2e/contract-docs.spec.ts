/*
 * Opens the API's contract page and checks that it lists the operations, unfolds one of them, and
 * does so without breaking its policy or asking another origin for anything. Both recorders are
 * attached before the page is loaded and compared with empty lists at the end.
 */
import { expect, test } from "@playwright/test"

test("the contract page shows every request from this site alone, inside its policy", async ({
  page,
  baseURL,
}) => {
  const violations: string[] = []
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) violations.push(message.text())
  })
  const elsewhere: string[] = []
  page.on("request", (request) => {
    const url = new URL(request.url())
    // A data: address has no origin to compare, so it is let through by its protocol. baseURL must
    // be a bare origin, as a trailing slash would match no request.
    if (url.origin !== baseURL && url.protocol !== "data:") elsewhere.push(request.url())
  })
  // Passes each violation event on to the console with the very words the listener above looks
  // for, so both kinds of report end in one list.
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (event) =>
      console.log(`Content Security Policy: ${event.effectiveDirective} ${event.blockedURI}`),
    ),
  )
  await page.goto("/api/docs")
  await expect(
    page.getByRole("heading", { name: /Tirsa Mobile: the back-end as the app speaks to it/ }),
  ).toBeVisible()
  const login = page.locator(".opblock", { hasText: "/api/login" }).first()
  await expect(login).toBeVisible()
  await expect(page.locator(".opblock", { hasText: "/api/category_details/{id}" })).toBeVisible()
  // an operation opens on a tap, with the app's own request names and its answer's schema
  await login.locator(".opblock-summary").click()
  await expect(login.getByText("signIn", { exact: false }).first()).toBeVisible()
  await expect(login.getByText("status_code").first()).toBeVisible()
  expect(violations).toEqual([])
  expect(elsewhere).toEqual([])
})
