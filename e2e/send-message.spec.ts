/*
 * Sends messages through the form as a guest and as a member, and checks both what the page shows
 * and what leaves it. The usual path is to attach messagesSent, enter the app, go through
 * openForm, fill in the form and then compare the recorded requests with the status text and the
 * route stack. The guest flow goes further and looks for its message in the distributor's inbox,
 * first over HTTP and then on the page. The last flow makes the list of centres fail, so it walks
 * to the form by itself.
 */
import { expect, test, type Page } from "@playwright/test"
import { demo, enterAsGuest, shot, signInAs, stackPaths, topPage } from "./support"

/**
 * One recorded request; authorization is undefined when the request carries no such header, which
 * is how a guest's message is told from a member's.
 */
interface SentMessage {
  path: string
  authorization: string | undefined
  body: Record<string, unknown>
}

/** Records every message the page sends. */
function messagesSent(page: Page): SentMessage[] {
  const sent: SentMessage[] = []
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname
    // The two paths differ in the case of one letter, sendMessageByGuest and sendmessageByMember,
    // so the pattern accepts both.
    if (request.method() === "POST" && /^\/api\/send[mM]essageBy/.test(path))
      sent.push({ path, authorization: request.headers().authorization, body: request.postDataJSON() })
  })
  return sent
}

/** From the main frame: the top bar's messages icon, then the messages page's new-message button. */
async function openForm(page: Page) {
  await topPage(page).getByRole("button", { name: "الرسائل" }).first().click()
  // The whole stack is compared, not just its top, so a page opened twice by one tap would fail
  // here.
  await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/administration_messages"])
  await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
  await expect
    .poll(() => stackPaths(page))
    .toEqual(["/main_app", "/administration_messages", "/send_message"])
  // The route can be on the stack while its form is not there, as when the centres fail to load,
  // so the form's own field is waited for.
  await expect(topPage(page).getByRole("combobox", { name: "نوع الرسالة" })).toBeVisible()
}

/** The messages addressed to the demo distributor's centre, as the stand-in holds them. */
async function distributorInbox(page: Page): Promise<Record<string, string>[]> {
  // The login takes the number without its leading zero: "0933333333" is sent as "933333333". The
  // call is made beside the page, so it leaves the page's own session alone.
  const login = await page.request.post("/api/login", {
    data: { phone_number: demo.distributor.phone.slice(1), password: demo.distributor.password },
  })
  const token = (await login.json()).data.access_token as string
  const inbox = await page.request.get("/api/get_memebers_messages", {
    headers: { Authorization: `Bearer ${token}` },
  })
  return (await inbox.json()).data.messages
}

const bar = (page: Page) => topPage(page).getByRole("status")

test.describe("send message", () => {
  test("a guest sends a query to a distributor and returns to the messages; the distributor finds it under the members' messages", async ({
    page,
  }) => {
    const sent = messagesSent(page)
    // The time in the text makes it unique, so the searches below cannot pick up a message left by
    // an earlier run.
    const text = `هل يتوفر الإيملشن الأبيض بعبوة 4 لتر؟ ${Date.now()}`
    await enterAsGuest(page)
    await openForm(page)
    // A locator is looked up anew at each use. Once the form has closed, this one would point to
    // the page beneath it.
    const form = topPage(page)
    await form.getByRole("textbox", { name: "اسم المرسل" }).fill("سليم الحلبي")
    await form.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill("0987000001")
    await form.getByRole("combobox", { name: "نوع الرسالة" }).selectOption("استفسار")
    // This choice has to come before the centre is looked for: with the company chosen instead,
    // the form has no such field, as the member's flow checks.
    await form.getByRole("checkbox", { name: "موزع" }).check()
    const centre = form.getByRole("combobox", { name: "الموزع" })
    // the first centre is the one written to until another is chosen, and the choice shows it
    await expect(centre.locator("option:checked")).toHaveText("مركز الحسن للدهانات")
    await centre.selectOption("مركز الحسن للدهانات")
    await form.getByRole("textbox", { name: "اكتب رسالتك هنا" }).fill(text)
    await shot(page, "send-message-guest")
    await form.getByRole("button", { name: "إرسال" }).click()

    await expect(bar(page)).toHaveText("تم إرسال الرسالة بنجاح")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/administration_messages"])
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe("/api/sendMessageByGuest")
    expect(sent[0].authorization).toBeUndefined()
    // The whole body is compared, so an extra field would fail too. The receivers travel as a
    // string holding a list with one id, such as "[7]", not as an array.
    expect(sent[0].body).toEqual({
      sender_name: "سليم الحلبي",
      phone_number: "0987000001",
      mtype: "query",
      destination: "dist",
      text,
      receivers: expect.stringMatching(/^\[\d+\]$/),
    })
    const inbox = await distributorInbox(page)
    expect(inbox.find((message) => message.text === text)).toMatchObject({
      sender_name: "سليم الحلبي",
      phone_number: "0987000001",
      mtype: "query",
      stype: "guest",
    })

    // the distributor finds it among the members' messages
    await signInAs(page, demo.distributor)
    await topPage(page).getByRole("button", { name: "الرسائل" }).first().click()
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/administration_messages"])
    // A guest's message is listed under the members' messages, so the list has to be switched
    // before the search.
    await topPage(page).getByRole("radio", { name: "رسائل الأعضاء" }).check()
    const item = topPage(page).getByRole("listitem").filter({ hasText: text })
    await expect(item).toContainText("سليم الحلبي")
    await expect(item).toContainText("0987000001")
    await shot(page, "send-message-distributor-inbox")
  })

  test("an incomplete form says so and sends nothing", async ({ page }) => {
    const sent = messagesSent(page)
    await enterAsGuest(page)
    await openForm(page)
    const form = topPage(page)
    // everything but the phone number
    await form.getByRole("textbox", { name: "اسم المرسل" }).fill("سليم")
    await form.getByRole("combobox", { name: "نوع الرسالة" }).selectOption("اعتراض")
    await form.getByRole("checkbox", { name: "الشركة" }).check()
    await form.getByRole("textbox", { name: "اكتب رسالتك هنا" }).fill("تأخر التوصيل")
    await form.getByRole("button", { name: "إرسال" }).click()
    await expect(bar(page)).toHaveText("الرجاء تعبئة جميع الحقول")
    await shot(page, "send-message-incomplete")
    // The refusal is already showing, so the empty list does not merely mean that a request has
    // yet to start.
    expect(sent).toEqual([])
    expect(await stackPaths(page)).toEqual(["/main_app", "/administration_messages", "/send_message"])
    // what was typed stays
    await expect(form.getByRole("textbox", { name: "اسم المرسل" })).toHaveValue("سليم")
  })

  test("after the incomplete text, the corrected form goes out once and its success shows before the page closes", async ({
    page,
  }) => {
    const sent = messagesSent(page)
    await enterAsGuest(page)
    await openForm(page)
    const form = topPage(page)
    await form.getByRole("textbox", { name: "اسم المرسل" }).fill("سليم")
    await form.getByRole("combobox", { name: "نوع الرسالة" }).selectOption("استفسار")
    await form.getByRole("checkbox", { name: "الشركة" }).check()
    await form.getByRole("textbox", { name: "اكتب رسالتك هنا" }).fill("هل يتوفر اللون الرملي؟")
    await form.getByRole("button", { name: "إرسال" }).click()
    await expect(bar(page)).toHaveText("الرجاء تعبئة جميع الحقول")

    // a number in another country's form keeps its plus
    await form.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" }).fill("+963944000111")
    await expect(form.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" })).toHaveValue(
      "+963944000111",
    )
    await form.getByRole("button", { name: "إرسال" }).click()
    // The bar may still hold the refusal from the first tap; the check retries until the success
    // text has taken its place.
    await expect(bar(page)).toHaveText("تم إرسال الرسالة بنجاح")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/administration_messages"])
    // The recorder was attached before both taps, so a message sent by the refused one would make
    // this two.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ phone_number: "+963944000111" })
  })

  test("a member sends an objection to the company with the token; a double tap sends it once", async ({
    page,
  }) => {
    const sent = messagesSent(page)
    await signInAs(page, demo.painter)
    await openForm(page)
    const form = topPage(page)
    // the back-end knows a member by the token
    await expect(form.getByRole("textbox", { name: "اسم المرسل" })).toHaveCount(0)
    await expect(form.getByRole("textbox", { name: "رقم الجوال (مثلا 0999999999)" })).toHaveCount(0)
    await form.getByRole("combobox", { name: "نوع الرسالة" }).selectOption("اعتراض")
    await form.getByRole("checkbox", { name: "الشركة" }).check()
    // The company needs no centre, which matches the empty receivers list in the body below.
    await expect(form.getByRole("combobox", { name: "الموزع" })).toHaveCount(0)
    await form.getByRole("textbox", { name: "اكتب رسالتك هنا" }).fill("وصلت العبوات بلون مختلف عن المطلوب")
    await shot(page, "send-message-member")
    // hold the answer so that the second tap lands while the first message is on its way
    let release!: () => void
    // A promise runs its function at once, so release is already set when it is called further
    // down.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route must be in place before the taps. A held request has already raised the page's
    // request event, so it is still counted in sent.
    await page.route("**/api/sendmessageByMember", async (route) => {
      await held
      await route.continue()
    })
    await form.getByRole("button", { name: "إرسال" }).dblclick()
    await expect(form.getByRole("progressbar", { name: "جار التحميل" })).toBeVisible()
    // A further tap where the button was pressed, while the answer is still held. The force option
    // skips the usual wait for the target to be steady and able to take the click.
    await form.getByRole("progressbar", { name: "جار التحميل" }).click({ force: true })
    release()

    await expect(bar(page)).toHaveText("تم إرسال الرسالة بنجاح")
    await expect.poll(() => stackPaths(page)).toEqual(["/main_app", "/administration_messages"])
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe("/api/sendmessageByMember")
    // Checks the header's form alone, since the token differs from one sign-in to the next.
    expect(sent[0].authorization).toMatch(/^Bearer \S+$/)
    expect(sent[0].body).toEqual({
      mtype: "objection",
      destination: "company",
      text: "وصلت العبوات بلون مختلف عن المطلوب",
      receivers: "[]",
    })
  })

  test("a centre list that cannot be loaded shows the retry line, and the retry opens the form", async ({
    page,
  }) => {
    await enterAsGuest(page)
    // Set before the form is opened, because opening it asks for the centres. The abort acts as a
    // failed connection, not as an answer with an error status.
    await page.route("**/api/onlyDistributors", (route) => route.abort("connectionrefused"))
    // The steps of openForm are repeated here because it ends by waiting for a field that cannot
    // appear while the list fails.
    await topPage(page).getByRole("button", { name: "الرسائل" }).first().click()
    await topPage(page).getByRole("button", { name: "رسالة جديدة" }).click()
    await expect(topPage(page).getByText("تعذر تحميل البيانات")).toBeVisible()
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0)
    await shot(page, "send-message-failed")
    // The block has to be lifted before the retry, or the second request would be aborted as well.
    await page.unroute("**/api/onlyDistributors")
    await topPage(page).getByRole("button", { name: "إعادة المحاولة" }).click()
    await expect(topPage(page).getByRole("combobox", { name: "نوع الرسالة" })).toBeVisible()
  })
})
