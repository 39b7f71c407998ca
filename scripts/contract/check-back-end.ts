// Calls a back-end the way the app does and reads every answer with the app's own readers and the contract
// document made from the same declarations. Used by `npm run contract`.
import { contractDocument } from "@/app/contract/contract"
import { SchemaValidator, type Mismatch } from "@/app/contract/schema-validator"
import { AppSettings } from "@/app-config/app-settings"
import { postFCMToken } from "@/core/firebase-notifications/fcm-token-repo"
import { FormatError } from "@/core/format-error"
import { authorizationOf, BaseRepository, endpointUrl, uploadBill } from "@/core/net/http-client"
import { fillPath, type AnyEndpoint } from "@/core/net/endpoint"
import type { BaseResponse } from "@/core/net/response/base-response"
import { withoutLeadingZero } from "@/core/phone"
import { pushStream } from "@/core/platform/web-push"
import { session } from "@/core/session/session"
import { Roles } from "@/core/user/roles"
import { User } from "@/core/user/user"
import { logout } from "@/shared/session/kept-sign-out"
import {
  getMessages,
  getUserMessages,
} from "@/modules/administration-messages/administration-messages-service"
import { getDistBills } from "@/modules/buy-table/buy-table-service"
import { getCategories } from "@/modules/categories/categories-service"
import { getSubCategory } from "@/modules/category/category-service"
import { getCategoryDetails } from "@/modules/category-details/category-details-service"
import { getHomeProducts } from "@/modules/home-page/home-page-service"
import { getGifts } from "@/modules/my-gifts/my-gifts-service"
import { getPoints } from "@/modules/my-points/my-points-service"
import { getNotifications } from "@/modules/notifications/notifications-service"
import { getProducts } from "@/modules/product-list/product-list-service"
import { search } from "@/modules/product-search/product-search-service"
import { SendMessageData, SendMessageDataByMember } from "@/modules/send-message/model/send-message-data"
import {
  getDistributorsToSend,
  sendMessage,
  sendMessageByMember,
} from "@/modules/send-message/send-message-service"
import { SignInData } from "@/modules/sign-in/model/sign-in-data"
import { signIn } from "@/modules/sign-in/sign-in-service"
import { getBills } from "@/shared/bills/bills-request"
import type { Bills } from "@/shared/bills/bill"
import { getCurrentCampaign } from "@/shared/campaign/current-campaign-service"
import type { Categories } from "@/shared/catalogue/category"
import type { SubCategory } from "@/shared/catalogue/child-category"
import type { CategoryDetails } from "@/shared/catalogue/category-product"
import type { Products } from "@/shared/catalogue/products"
import { getCities, getMemberCities } from "@/shared/cities/cities-request"
import { getDistributors } from "@/shared/distributors/distribution-centres-service"
import { getFavorites, updateFavorite } from "@/shared/favorites/favorites-service"
import { getDetails } from "@/shared/product/product-details-service"
import { checkAuth } from "@/shared/session/check-token-request"
import { deleteBill } from "@/modules/bills/bills-service"
import { DeleteBillParams } from "@/modules/bills/model/delete-bill-params"
import { changePassword } from "@/modules/edit-password/edit-password-service"
import { PasswordChange } from "@/modules/edit-password/model/password-change"
import { editProfile } from "@/modules/edit-profile/edit-profile-service"
import { ProfileRequest } from "@/modules/edit-profile/model/profile-request"
import { sendRequest } from "@/modules/my-points/my-points-service"
import type { Points } from "@/modules/my-points/model/points"
import type { Campaign } from "@/shared/campaign/campaign"
import type { Cities } from "@/shared/cities/cities"
import type { Auth } from "@/core/user/auth"
import { holderOf, inactiveRefusal, screenOf, unverifiedRefusal, whyNot, type Holder } from "./reach"

export interface CheckOptions {
  baseUrl: string
  /** Signs in with these and checks the member's endpoints too. */
  account?: { phone: string; password: string }
  /**
   * Also sends what changes data, each undone where the app can undo it: a bill picture and its deletion, a
   * favourite set and unset, a message, the profile saved as it is, the password changed and back, a claim of
   * the cheapest gift when the balance allows it, a device token.
   */
  writes?: boolean
  /** A small picture for the upload. */
  picture?: () => Blob
  /** Told before each request: its name, and how many have been made and are planned. */
  progress?: (name: string, done: number) => void
  /**
   * Milliseconds allowed for a single request, not for the whole check; 15,000 when left out.
   */
  timeoutMs?: number
}

/** What one request came to. */
export interface Outcome {
  name: string
  request: string
  passed: boolean
  /** For a failure: the field and what was found instead, or what else went wrong. */
  detail?: string
  /** Not sent, and why: the signed-in account could not make this request in the app. */
  skipped?: string
  /** The screen that reads the answer. */
  screen: string
}

/**
 * Reachable says only that the first probe got an HTTP answer. Failed requests sit among the
 * outcomes, so a caller must look at each one's passed.
 */
export type CheckResult = { reachable: false; reason: string } | { reachable: true; outcomes: Outcome[] }

/** The last answer the transport saw: the app's sender reads the same text. */
interface Seen {
  status: number
  text?: string
}

/**
 * Escapes a path as one step of a JSON pointer: /api/categories becomes ~1api~1categories. The
 * tilde goes first; in the other order the ~1 made from a slash would turn into ~01.
 */
const token = (text: string) => text.replaceAll("~", "~0").replaceAll("/", "~1")

/** Whether the document has something at the JSON pointer. */
function holds(document: unknown, pointer: string): boolean {
  let at: unknown = document
  for (const part of pointer.split("/").slice(1)) {
    if (typeof at !== "object" || at === null) return false
    at = (at as Record<string, unknown>)[part.replaceAll("~1", "/").replaceAll("~0", "~")]
  }
  return at !== undefined
}

function describeMismatch({ at, problem, found }: Mismatch): string {
  if (problem === "is missing")
    return `${at} is missing${found ? ` (the answer has ${found} in its place)` : ""}`
  return `${at} ${problem}, found ${found}`
}

/** What ids the answers so far hold, for the requests that need one. */
interface Found {
  subCategoryId?: number
  finalCategoryId?: number
  productId?: number
  productName?: string
  favorite?: boolean
  campaignId?: number
  points?: Points
  cities?: Cities
  billIds?: number[]
}

/**
 * Keeps the first product that has an id, together with its name. Later lists then change nothing,
 * so the home page's product wins over a category's, and the guest round's over the member's.
 */
function firstProduct(found: Found, products: readonly { id?: number; name?: string }[]) {
  const product = products.find((item) => item.id !== undefined)
  if (found.productId === undefined && product?.id !== undefined) {
    found.productId = product.id
    found.productName = product.name
  }
}

/** Calls the back-end at `options.baseUrl` as the app would, and says for each request whether it read. */
export async function checkBackEnd(options: CheckOptions): Promise<CheckResult> {
  const baseUrl = options.baseUrl.replace(/\/+$/, "")
  const timeoutMs = options.timeoutMs ?? 15_000
  try {
    await fetch(`${baseUrl}${getCities.path}`, { signal: AbortSignal.timeout(timeoutMs) })
  } catch (error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause
    return { reachable: false, reason: cause?.code ?? cause?.message ?? String(error) }
  }

  const document = contractDocument()
  const validator = new SchemaValidator(document)
  AppSettings.baseUrl = baseUrl
  let seen: Seen | undefined
  const transport: typeof fetch = async (input, init) => {
    seen = undefined
    const response = await fetch(input, { ...init, signal: AbortSignal.timeout(timeoutMs) })
    seen = { status: response.status }
    if (!response.headers.get("Content-Type")?.startsWith("text/event-stream"))
      seen.text = await response.clone().text()
    return response
  }
  const repository = new BaseRepository({ fetch: transport, connectTimeoutMs: timeoutMs })
  const outcomes: Outcome[] = []
  const found: Found = {}
  let done = 0

  const record = (endpoint: AnyEndpoint, path: Record<string, number> | undefined, detail?: string) => {
    const outcome: Outcome = {
      name: endpoint.name,
      request: `${endpoint.verb} ${fillPath(endpoint.path, path)}`,
      passed: detail === undefined,
      screen: screenOf(endpoint.name),
    }
    if (detail !== undefined) outcome.detail = detail
    outcomes.push(outcome)
  }

  // who is signed in: the app's kind of user, or the reason it goes no further; a guest has no holder
  let holder: Holder | undefined
  /** Records `endpoint` as not sent when the signed-in account could not send it in the app; true then. */
  const skipped = (endpoint: AnyEndpoint): boolean => {
    if (!holder) return false
    const why = "refused" in holder ? holder.refused : whyNot(endpoint.name, holder.viewer, holder.says)
    if (why !== undefined) notSent(endpoint, why)
    return why !== undefined
  }
  const notSent = (endpoint: AnyEndpoint, why: string) =>
    outcomes.push({
      name: endpoint.name,
      request: `${endpoint.verb} ${endpoint.path}`,
      passed: true,
      skipped: why,
      screen: screenOf(endpoint.name),
    })
  const lastPassed = () => outcomes.at(-1)?.passed === true && outcomes.at(-1)?.skipped === undefined

  /** Why an answer is not what the app reads, or undefined when it reads. */
  const fault = (endpoint: AnyEndpoint, response: BaseResponse): string | undefined => {
    if (!seen) return "no answer"
    if (seen.status < 200 || seen.status > 299) {
      const errors = typeof response.errorMessage === "string" ? `: ${response.errorMessage.trim()}` : ""
      return `HTTP ${seen.status}${errors}`
    }
    let body: unknown
    try {
      body = JSON.parse(seen.text ?? "")
    } catch {
      return "the answer is not JSON"
    }
    const pointer = `/paths/${token(endpoint.path)}/${endpoint.verb.toLowerCase()}/responses/200/content/application~1json/schema`
    const [mismatch] = validator.check(pointer, body)
    if (mismatch) return describeMismatch(mismatch)
    if (response.statusCode !== 200) {
      const errors = typeof response.errorMessage === "string" ? `: ${response.errorMessage.trim()}` : ""
      return `status_code ${String(response.statusCode)}${errors}`
    }
    if (endpoint.data && response.record === undefined) {
      try {
        endpoint.data(response.data)
      } catch (error) {
        if (error instanceof FormatError) return `data: ${error.message}`
        throw error
      }
    }
    return undefined
  }

  /** Sends one envelope request through the app's own sender and checks its answer. */
  async function call<T>(
    endpoint: AnyEndpoint,
    args: { path?: Record<string, number>; query?: Record<string, string>; body?: unknown } = {},
  ): Promise<T | undefined> {
    if (skipped(endpoint)) return undefined
    options.progress?.(endpoint.name, done++)
    const response = (await repository.send(endpoint, args as never)) as BaseResponse<T>
    const detail = fault(endpoint, response)
    record(endpoint, args.path, detail)
    return detail === undefined ? response.record : undefined
  }

  // the catalogue, as a guest or a member browses it
  async function catalogue() {
    const campaign = await call<Campaign>(getCurrentCampaign)
    found.campaignId ??= campaign?.id
    const home = await call<Products>(getHomeProducts)
    if (home) firstProduct(found, home.items)
    const categories = await call<Categories>(getCategories)
    const parent = categories?.categories.find((category) => !category.isFinal)
    const final = categories?.categories.find((category) => category.isFinal)
    if (parent) {
      const sub = await call<SubCategory>(getSubCategory, { path: { id: parent.id } })
      found.finalCategoryId ??= sub?.categories.find((child) => child.isFinal)?.id
    }
    found.finalCategoryId ??= final?.id
    if (found.finalCategoryId !== undefined) {
      const details = await call<CategoryDetails>(getCategoryDetails, { path: { id: found.finalCategoryId } })
      if (details) firstProduct(found, details.products)
    }
    const list = await call<Products>(getProducts)
    if (list) firstProduct(found, list.items)
    if (found.productId !== undefined) await call(getDetails, { path: { id: found.productId } })
    const word = found.productName?.split(/\s+/)[0] ?? "a"
    await call(search, { query: { "filters[name]": word } })
    await call(getDistributors)
  }

  // a guest: no token, the guest's auth forms
  session.reset()
  session.enterAsGuest()
  await call(getCities)
  await catalogue()
  if (options.writes && !options.account)
    await call(sendMessage, {
      body: new SendMessageData({
        name: "فحص العقد",
        phoneNumber: "0999999999",
        mtype: "query",
        destination: "company",
        text: "رسالة من فحص العقد",
        receivers: [],
      }),
    })

  if (options.account) await asMember(options.account)
  return { reachable: true, outcomes }

  async function asMember(account: { phone: string; password: string }) {
    session.reset()
    const user = await signInAs(account)
    if (!user) return
    holder = holderOf(user)
    if ("refused" in holder) return skipTheRest()
    session.restore(user)
    const auth = await call<Auth>(checkAuth)
    if (auth && auth.isActive !== 1) {
      holder = { refused: inactiveRefusal }
      return skipTheRest()
    }
    found.cities = await call<Cities>(getMemberCities)
    await catalogue()
    await call(getFavorites)
    await call(getNotifications)
    await call(getMessages)
    await call(getUserMessages)
    await call(getDistributorsToSend)
    await call(getDistBills)
    found.billIds = (await call<Bills>(getBills))?.bills.flatMap((bill) => bill.id ?? [])
    found.points = await call<Points>(getPoints)
    await call(getGifts)
    await openPushStream()
    if (options.writes) await write(user, account.password)
    await call(logout)
    session.reset()
  }

  /**
   * The sign-in as the page sends it. A 406 is the unverified account's answer, which the page turns into the
   * code page: it passes when it says a sentence, and the account's requests are then not sent.
   */
  async function signInAs(account: { phone: string; password: string }): Promise<User | undefined> {
    options.progress?.(signIn.name, done++)
    const response = (await repository.send(signIn, {
      body: new SignInData({ phoneNumber: withoutLeadingZero(account.phone), password: account.password }),
    })) as BaseResponse<User>
    if (response.statusCode === 406) {
      record(signIn, undefined, refusalFault(signIn))
      holder = { refused: unverifiedRefusal }
      skipTheRest()
      return undefined
    }
    const detail =
      fault(signIn, response) ?? (response.record?.access_token ? undefined : "/data/access_token is empty")
    record(signIn, undefined, detail)
    return detail === undefined ? response.record : undefined
  }

  /** Why a refusal the app expects would leave its page without a sentence, or undefined when it says one. */
  function refusalFault(endpoint: AnyEndpoint): string | undefined {
    if (!seen) return "no answer"
    let body: unknown
    try {
      body = JSON.parse(seen.text ?? "")
    } catch {
      return "the answer is not JSON"
    }
    const responses = `/paths/${token(endpoint.path)}/${endpoint.verb.toLowerCase()}/responses`
    const status = seen.status >= 200 && seen.status <= 299 ? "200" : String(seen.status)
    const pointer = [`${responses}/${status}`, `${responses}/default`].find((at) => holds(document, at))
    if (!pointer) return `status ${seen.status} is not in the document`
    const [mismatch] = validator.check(`${pointer}/content/application~1json/schema`, body)
    if (mismatch) return describeMismatch(mismatch)
    // the sender puts a text of its own in place of a missing reason: the back-end's own words are looked at
    const errors = (body as { errors?: unknown } | null)?.errors
    const words = (text: unknown) => typeof text === "string" && text.trim() !== ""
    if (!(words(errors) || (Array.isArray(errors) && errors.length > 0 && errors.every(words))))
      return `/errors is ${JSON.stringify(errors) ?? "missing"}: a refusal says why in words the app can show`
    return undefined
  }

  /** After a sign-in the app goes no further with: every request of an account, each on a line. */
  function skipTheRest() {
    const requests = [
      checkAuth,
      getMemberCities,
      getCurrentCampaign,
      getHomeProducts,
      getCategories,
      getSubCategory,
      getCategoryDetails,
      getProducts,
      getDetails,
      search,
      getDistributors,
      getFavorites,
      getNotifications,
      getMessages,
      getUserMessages,
      getDistributorsToSend,
      getDistBills,
      getBills,
      getPoints,
      getGifts,
      pushStream,
      ...(options.writes
        ? [
            uploadBill,
            deleteBill,
            updateFavorite,
            sendMessageByMember,
            editProfile,
            changePassword,
            sendRequest,
            postFCMToken,
          ]
        : []),
      logout,
    ]
    for (const endpoint of requests) skipped(endpoint)
  }

  async function write(user: User, password: string) {
    if (options.picture) await uploadAndDelete(options.picture())
    if (found.productId !== undefined) {
      // the heart toggles: tapped twice, the account's favourites end as they were
      await call(updateFavorite, { body: found.productId })
      if (lastPassed()) await call(updateFavorite, { body: found.productId })
    }
    await call(sendMessageByMember, {
      body: new SendMessageDataByMember({
        mtype: "query",
        destination: "company",
        text: "رسالة من فحص العقد",
        recievers: [],
      }),
    })
    await saveProfileAsItIs(user)
    await changePasswordAndBack(password)
    await claimCheapestGift()
    if (skipped(postFCMToken)) return
    options.progress?.(postFCMToken.name, done++)
    try {
      const answer = await repository.sendPlain(postFCMToken, { body: "contract-check-device" })
      await answer.body?.cancel()
      record(postFCMToken, undefined, answer.ok ? undefined : `HTTP ${answer.status}`)
    } catch (error) {
      record(postFCMToken, undefined, `no answer: ${String(error)}`)
    }
  }

  /** The profile page's save with nothing changed, as the page writes it. */
  async function saveProfileAsItIs(user: User) {
    const member = user.Userable_type === Roles.member
    const city = member ? found.cities?.cities.findLast((item) => item.name === user.address) : undefined
    await call(editProfile, {
      body: new ProfileRequest({
        fstName: user.fstName ?? "",
        lstName: user.lstName ?? "",
        work: member ? (user.work ?? "") : "",
        city_id: city?.id,
      }),
    })
  }

  /** The password page twice: to a second password and back; the account ends with the one it had. */
  async function changePasswordAndBack(password: string) {
    const second = `${password}#2`
    const change = (from: string, to: string) =>
      call(changePassword, {
        body: new PasswordChange({ oldPassword: from, newPassword: to, confirmation: to }),
      })
    await change(password, second)
    if (!lastPassed()) return
    await change(second, password)
    if (!lastPassed()) {
      const outcome = outcomes.at(-1)!
      outcome.detail = `${outcome.detail}; the password was left changed: it is now the given one followed by "#2"`
    }
  }

  /** The points page's claim of one piece of the cheapest gift, when the total covers it. */
  async function claimCheapestGift() {
    if (skipped(sendRequest)) return
    const { points, campaignId } = found
    if (!points) return notSent(sendRequest, "the points page could not read its answer")
    // the page's own reading of a gift's cost; the reader has made sure that every gift has an id
    const [cheapest] = points.all_gifts
      .filter((gift) => Number(gift.points) > 0)
      .sort((a, b) => Number(a.points) - Number(b.points))
    const total = points.all_points ?? 0
    if (!cheapest) return notSent(sendRequest, "the points page lists no gift to claim")
    if (Number(cheapest.points) > total)
      return notSent(sendRequest, `the total (${total}) is below the cheapest gift (${cheapest.points})`)
    if (campaignId === undefined) return notSent(sendRequest, "no running campaign to claim on")
    await call(sendRequest, { body: { campaign_id: campaignId, gifts: [{ id: cheapest.id!, quantity: 1 }] } })
  }

  /** The receipt tab's upload, then the bills page's deletion of the bill it filed, found in the new list. */
  async function uploadAndDelete(picture: Blob) {
    if (skipped(uploadBill)) return void skipped(deleteBill)
    await upload(picture)
    if (!lastPassed() || skipped(deleteBill)) return
    const before = new Set(found.billIds ?? [])
    const bills = await call<Bills>(getBills)
    if (!bills) return
    const filed = bills.bills.find((bill) => bill.id !== undefined && !before.has(bill.id))
    if (filed?.id === undefined)
      return record(
        deleteBill,
        undefined,
        "the bills list has no new bill after the upload: nothing to delete",
      )
    await call(deleteBill, { body: new DeleteBillParams(filed.id) })
  }

  async function upload(picture: Blob) {
    options.progress?.(uploadBill.name, done++)
    const answer = await repository.send(uploadBill, { body: { picture, fileName: "contract-check.jpg" } })
    if (answer.noAnswer) return record(uploadBill, undefined, "no answer")
    if (!answer.success) return record(uploadBill, undefined, `HTTP ${answer.statusCode}`)
    const pointer = `/paths/${token(uploadBill.path)}/post/responses/200/content/application~1json/schema`
    const [mismatch] = validator.check(pointer, answer.data)
    const success = (answer.data as { success?: unknown } | null)?.success
    record(
      uploadBill,
      undefined,
      mismatch ? describeMismatch(mismatch) : success === true ? undefined : `success is ${String(success)}`,
    )
  }

  async function openPushStream() {
    if (skipped(pushStream)) return
    options.progress?.(pushStream.name, done++)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const authorization = authorizationOf(pushStream)
      const answer = await fetch(endpointUrl(pushStream), {
        headers: authorization ? { Authorization: authorization } : {},
        signal: controller.signal,
      })
      const type = answer.headers.get("Content-Type") ?? ""
      await answer.body?.cancel()
      record(
        pushStream,
        undefined,
        !answer.ok
          ? `HTTP ${answer.status}`
          : type.startsWith("text/event-stream")
            ? undefined
            : `Content-Type ${type}`,
      )
    } catch (error) {
      record(pushStream, undefined, `no answer: ${String(error)}`)
    } finally {
      clearTimeout(timer)
      controller.abort()
    }
  }
}
