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
import { PAINTER_WORK, Roles } from "@/core/user/roles"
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

export interface CheckOptions {
  baseUrl: string
  /** Signs in with these and checks the member's endpoints too. */
  account?: { phone: string; password: string }
  /** Also sends what changes data: a bill picture, a favourite set and unset, a message, a device token. */
  writes?: boolean
  /** A small picture for the upload. */
  picture?: () => Blob
  /** Told before each request: its name, and how many have been made and are planned. */
  progress?: (name: string, done: number) => void
  timeoutMs?: number
}

/** What one request came to. */
export interface Outcome {
  name: string
  request: string
  passed: boolean
  /** For a failure: the field and what was found instead, or what else went wrong. */
  detail?: string
}

export type CheckResult = { reachable: false; reason: string } | { reachable: true; outcomes: Outcome[] }

/** The last answer the transport saw: the app's sender reads the same text. */
interface Seen {
  status: number
  text?: string
}

const token = (text: string) => text.replaceAll("~", "~0").replaceAll("/", "~1")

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
}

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
    }
    if (detail !== undefined) outcome.detail = detail
    outcomes.push(outcome)
  }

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
    options.progress?.(endpoint.name, done++)
    const response = (await repository.send(endpoint, args as never)) as BaseResponse<T>
    const detail = fault(endpoint, response)
    record(endpoint, args.path, detail)
    return detail === undefined ? response.record : undefined
  }

  // the catalogue, as a guest or a member browses it
  async function catalogue() {
    await call(getCurrentCampaign)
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
    const user = await call<User>(signIn, {
      body: new SignInData({ phoneNumber: withoutLeadingZero(account.phone), password: account.password }),
    })
    if (!user?.access_token) return
    session.restore(user)
    const painter = user.work === PAINTER_WORK
    const distributor = user.Userable_type === Roles.distributor
    await call(checkAuth)
    await call(getMemberCities)
    await catalogue()
    await call(getFavorites)
    await call(getNotifications)
    await call(getMessages)
    if (distributor) await call(getUserMessages)
    await call(getDistributorsToSend)
    if (distributor) await call(getDistBills)
    else await call<Bills>(getBills)
    if (painter) {
      await call(getPoints)
      await call(getGifts)
    }
    await openPushStream()
    if (options.writes) await write(painter)
    await call(logout)
    session.reset()
  }

  async function write(painter: boolean) {
    if (painter && options.picture) await upload(options.picture())
    if (found.productId !== undefined) {
      // the heart toggles: tapped twice, the account's favourites end as they were
      await call(updateFavorite, { body: found.productId })
      if (outcomes.at(-1)?.passed) await call(updateFavorite, { body: found.productId })
    }
    await call(sendMessageByMember, {
      body: new SendMessageDataByMember({
        mtype: "query",
        destination: "company",
        text: "رسالة من فحص العقد",
        recievers: [],
      }),
    })
    options.progress?.(postFCMToken.name, done++)
    try {
      const answer = await repository.sendPlain(postFCMToken, { body: "contract-check-device" })
      await answer.body?.cancel()
      record(postFCMToken, undefined, answer.ok ? undefined : `HTTP ${answer.status}`)
    } catch (error) {
      record(postFCMToken, undefined, `no answer: ${String(error)}`)
    }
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
