import { afterAll, beforeAll } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/core/session/default-setting"
import { UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"
import { signIn, startTestServer, type TestServer } from "../../server/src/testing/test-server"

/** One request as the client sent it. */
export interface SentRequest {
  method: string
  path: string
  search: string
  authorization: string | null
}

/** How the scripted transport answers POST /api/favorite. */
export type FavoriteAnswer = "server" | "200 without success"

/**
 * A transport for controllers under test: records every request and passes it to the real stand-in,
 * except the answers a real back-end cannot give through the envelope, which it makes up.
 */
export class ScriptedTransport {
  readonly sent: SentRequest[] = []
  favoriteAnswer: FavoriteAnswer = "server"
  /** Replaces the answer to one path (e.g. "/api/products") with this envelope. */
  readonly fixedAnswers = new Map<string, unknown>()
  /** Holds back the answer to a request until the promise resolves. */
  delay: ((request: SentRequest) => Promise<void> | undefined) | undefined

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(String(input))
    const headers = new Headers(init?.headers)
    const request: SentRequest = {
      method: init?.method ?? "GET",
      path: url.pathname,
      search: url.search,
      authorization: headers.get("authorization"),
    }
    this.sent.push(request)
    const answer = await this.answer(request, input, init)
    await this.delay?.(request)
    return answer
  }

  paths(): string[] {
    return this.sent.map((request) => request.path)
  }

  private async answer(request: SentRequest, input: Parameters<typeof fetch>[0], init?: RequestInit) {
    const fixed = this.fixedAnswers.get(request.path)
    if (fixed !== undefined) return Response.json(fixed)
    if (request.path === "/api/favorite" && this.favoriteAnswer === "200 without success") {
      // a 200 that the request sender reports as a failure: only a made-up transport gives it
      const body = JSON.stringify({ status_code: 200, data: {}, errors: "" })
      return { ok: false, status: 200, text: async () => body } as unknown as Response
    }
    return globalThis.fetch(input, init)
  }
}

/** Starts the stand-in and points the client at it. */
export async function startCatalogueServer(): Promise<TestServer> {
  const server = await startTestServer()
  AppSettings.baseUrl = server.url
  return server
}

/** Makes the demo account the current member. */
export async function becomeMember(server: TestServer, phone = "0911111111", password = "painter123") {
  const token = await signIn(server.url, phone, password)
  DefaultSetting.user = new User({ access_token: token, work: "painter", classification: "برونزي" })
  DefaultSetting.userKind = UserKind.member
  return token
}

/** Makes the current user a guest: no token, guest user kind. */
export function becomeGuest() {
  DefaultSetting.user = new User()
  DefaultSetting.userKind = UserKind.guest
}

/** The stand-in of the tests of one file or block, and the painter's token when they run as the member. */
export interface CatalogueStandIn {
  readonly server: TestServer
  /** The painter's token, kept by the tests that sign the painter in again. */
  token: string
}

/**
 * Starts the stand-in before the tests of the file or block it is called in (the client pointed at it) and
 * closes it after them; as "member", the demo painter is signed in once and its token kept, as "guest",
 * the user is a guest.
 */
export function catalogueStandIn(as?: "member" | "guest"): CatalogueStandIn {
  let started: TestServer | undefined
  const standIn: CatalogueStandIn = {
    get server() {
      if (!started) throw new Error("the stand-in starts before the tests of its block")
      return started
    },
    token: "",
  }
  beforeAll(async () => {
    started = await startCatalogueServer()
    if (as === "member") standIn.token = await becomeMember(started)
    if (as === "guest") becomeGuest()
  })
  afterAll(() => started?.close())
  return standIn
}

/** Sets the painter's mark of one product straight at the stand-in, as another device of the painter would. */
export async function markAtStandIn(standIn: CatalogueStandIn, productId: number, isFavorite: boolean) {
  await fetch(`${standIn.server.url}/api/favorite`, {
    method: "POST",
    headers: { Authorization: `Bearer ${standIn.token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ product_id: productId, isFavorite }),
  })
}

/** The ids of the products the stand-in holds as the painter's favourites. */
export async function marksAtStandIn(standIn: CatalogueStandIn): Promise<number[]> {
  const response = await fetch(`${standIn.server.url}/api/favorites`, {
    headers: { Authorization: `Bearer ${standIn.token}` },
  })
  const body = (await response.json()) as { data: { products: { id: number }[] } }
  return body.data.products.map((product) => product.id)
}

/** A product's details as the back-end writes them, every key present; `overrides` sets the ones a test needs. */
export const productJson = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  name: "إيملشن",
  image: [],
  category_id: 2,
  brochure: "",
  is_new: 0,
  is_super: 0,
  isFavorite: false,
  description: "",
  available_sizes_and_prices: [],
  related_products: [],
  ...overrides,
})
