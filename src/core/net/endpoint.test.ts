/*
 * Sends declared endpoints to a local server and checks what arrives there (method, address, body,
 * Authorization) and what record comes back. The base URL and the session are shared module state:
 * the base URL points at the server while the tests run and is put back afterwards, and the auth
 * cases set the session's user and kind before they send. The calls at the end are never run and
 * matter only to the type check.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { jsonRecord, readerOf, required } from "@/core/json-reader"
import { endpoint, type AuthMode } from "@/core/net/endpoint"
import { BaseRepository } from "@/core/net/http-client"
import { session, UserKind } from "@/core/session/session"
import { User } from "@/core/user/user"
import { startEchoServer, type EchoServer, type Received } from "@/testing/echo-server"

let server: EchoServer
/**
 * Read while the module loads, before `beforeAll` overwrites the setting, so that `afterAll` has
 * the earlier value to put back.
 */
const original = AppSettings.baseUrl
const repository = new BaseRepository()

beforeAll(async () => {
  server = await startEchoServer()
  // The address is known only once the server has started, so this has to follow the await.
  AppSettings.baseUrl = server.baseUrl
})
afterAll(async () => {
  AppSettings.baseUrl = original
  await server.close()
})

/**
 * Sets both the user and the kind, because the token comes from the user while the kind decides
 * whether `guestAuth` replaces `auth`.
 */
function signedInAs(kind: string, token?: string) {
  session.restore(new User({ access_token: token }))
  session.userKind = kind
}

/** What the echo fixture received, read from the envelope's data. */
const received = (response: { data: unknown }) => response.data as Received

describe("the request an endpoint sends", () => {
  const plain = endpoint({ name: "plain", verb: "GET", path: "/echo", auth: "none" })
  // Values are encoded as URI components, so a "/" or "?" inside an id becomes %2F or %3F and can
  // neither add a path segment nor start a query.
  const byId = endpoint({ name: "byId", verb: "GET", path: "/echo/{id}", auth: "none" })
  const twoIds = endpoint({ name: "twoIds", verb: "GET", path: "/echo/{a}/of/{b}", auth: "none" })
  // The address follows the order of this list and not that of the caller's object: the case
  // passes `page` first, yet `filters[name]` leads. Only values are encoded, so the brackets in
  // the name arrive as they are.
  const searched = endpoint({
    name: "searched",
    verb: "GET",
    path: "/echo",
    auth: "none",
    query: ["filters[name]", "page"],
  })
  const posted = endpoint({
    name: "posted",
    verb: "POST",
    path: "/echo",
    auth: "none",
    // Declaring a writer is what makes the body kind "json"; the object it returns is written out
    // in its own key order.
    write: (id: number) => ({ product_id: id, note: "دهان" }),
  })
  const written = endpoint({
    name: "written",
    verb: "PUT",
    path: "/echo",
    auth: "none",
    // Returns text and not an object. The space in `[1, 2]` is still there in the body received,
    // which shows that the text is not parsed and written again.
    write: (text: string) => `{"raw":${text}}`,
  })
  // Without a writer the body kind falls to "none", so even a POST must arrive with an empty body.
  const bodiless = endpoint({ name: "bodiless", verb: "POST", path: "/echo", auth: "none" })
  const removed = endpoint({
    name: "removed",
    verb: "DELETE",
    path: "/echo/{id}",
    auth: "none",
    // The id in the path and the id in the body are separate arguments, and neither is copied from
    // the other, so the case hands over both.
    write: (id: number) => ({ id }),
  })

  // [case, the request, method, address and body the server received]
  it.each<[string, () => Promise<{ data: unknown }>, string, string, string]>([
    ["a path alone", () => repository.send(plain), "GET", "/echo", ""],
    ["a number in the path", () => repository.send(byId, { path: { id: 12 } }), "GET", "/echo/12", ""],
    [
      "a path parameter that must be encoded",
      () => repository.send(byId, { path: { id: "a b/ج?" } }),
      "GET",
      "/echo/a%20b%2F%D8%AC%3F",
      "",
    ],
    [
      "two path parameters",
      () => repository.send(twoIds, { path: { a: 3, b: 4 } }),
      "GET",
      "/echo/3/of/4",
      "",
    ],
    [
      "query values, encoded, in declared order",
      () => repository.send(searched, { query: { page: "2", "filters[name]": "أبيض & x=1" } }),
      "GET",
      "/echo?filters[name]=%D8%A3%D8%A8%D9%8A%D8%B6%20%26%20x%3D1&page=2",
      "",
    ],
    [
      "a JSON body from the writer, in its key order",
      () => repository.send(posted, { body: 5 }),
      "POST",
      "/echo",
      '{"product_id":5,"note":"دهان"}',
    ],
    [
      "a JSON text from the writer, sent as it is",
      () => repository.send(written, { body: "[1, 2]" }),
      "PUT",
      "/echo",
      '{"raw":[1, 2]}',
    ],
    ["a POST without a body", () => repository.send(bodiless), "POST", "/echo", ""],
    [
      "a DELETE with path and body",
      () => repository.send(removed, { path: { id: 7 }, body: 7 }),
      "DELETE",
      "/echo/7",
      '{"id":7}',
    ],
  ])("%s", async (_case, send, method, url, body) => {
    const answer = received(await send())
    expect({ method: answer.method, url: answer.url, body: answer.body }).toEqual({ method, url, body })
    // Both headers are expected on requests without a body too; `toMatchObject` lets the server
    // receive others besides.
    expect(answer.headers).toMatchObject({ accept: "application/json", "content-type": "application/json" })
  })

  it("joins the base URL of the moment it is sent", async () => {
    AppSettings.baseUrl = "http://127.0.0.1:9"
    // Deliberately not awaited: the setting changes back right after this call, so a missing
    // answer shows that the address was taken when `send` was called.
    const early = repository.send(plain)
    AppSettings.baseUrl = server.baseUrl
    expect((await early).noAnswer).toBe(true)
    expect((await repository.send(plain)).statusCode).toBe(200)
  })
})

describe("the auth mode of an endpoint with a guest mode", () => {
  // Without a `guestAuth` the `auth` mode holds for guests as well, which is why a guest under
  // "bearerOrNull" sends "Bearer null" in one row and no header in another.
  const declared = (auth: AuthMode, guestAuth?: AuthMode) =>
    endpoint({ name: "authorized", verb: "GET", path: "/echo", auth, guestAuth })

  // [auth, guest auth, user kind, token, Authorization sent]
  it.each<[AuthMode, AuthMode | undefined, string, string | undefined, string | undefined]>([
    ["bare", "none", UserKind.member, "t1", "t1"],
    ["bare", "none", UserKind.guest, undefined, undefined],
    ["bare", "none", UserKind.guest, "t1", undefined],
    ["bearerOrNull", "none", UserKind.member, undefined, "Bearer null"],
    ["bearerOrNull", "none", UserKind.guest, undefined, undefined],
    ["bearerOrNull", undefined, UserKind.guest, undefined, "Bearer null"],
    ["bearer", undefined, UserKind.member, "t2", "Bearer t2"],
  ])("%s, for a guest %s: a %s with token %j sends %j", async (auth, guestAuth, kind, token, sent) => {
    // Must come before the send, since the token and the user's kind are read from the session at
    // that moment.
    signedInAs(kind, token)
    const answer = received(await repository.send(declared(auth, guestAuth)))
    expect(answer.headers.authorization).toBe(sent)
  })
})

describe("the record an answer carries", () => {
  class Named extends jsonRecord("named", { name: required.string }) {
    static readonly fromJson = readerOf(this)
  }
  // The reader is the same for every path, so differences in `record` come from the answer alone.
  const at = (path: string) =>
    endpoint({ name: "named", verb: "GET", path, auth: "none", data: Named.fromJson })

  it("is the data read by the endpoint's reader on a 200 envelope", async () => {
    const response = await repository.send(at("/ok-data"))
    expect(response.record).toBeInstanceOf(Named)
    expect(response.record?.name).toBe("دهان")
    // The raw data stays on the response as a plain object beside the record built from it.
    expect(response.data).toEqual({ name: "دهان" })
  })

  // [case, path, status code kept]
  it.each<[string, string, number | undefined]>([
    ["data the reader refuses", "/echo", 200],
    ["an envelope saying 406", "/ok-406-list", 406],
    ["an envelope without a status code", "/ok-no-status", undefined],
    ["a refusal", "/unauthorized", 401],
    ["no readable answer", "/html-500", 500],
  ])("is absent for %s, and the answer is kept", async (_case, path, statusCode) => {
    // A reader that throws must not reject the send: for `/echo`, whose data has no `name`, the
    // 200 is kept and only the record is missing.
    const response = await repository.send(at(path))
    expect(response.record).toBeUndefined()
    expect(response.statusCode).toBe(statusCode)
  })

  it("is not read from an answer other than 200", async () => {
    // Wraps the real reader in a spy, because an absent record alone could not tell a reader that
    // was not called from one that refused the data.
    const reader = vi.fn(Named.fromJson)
    const refused = endpoint({
      name: "refused",
      verb: "GET",
      path: "/unauthorized",
      auth: "none",
      data: reader,
    })
    await repository.send(refused)
    expect(reader).not.toHaveBeenCalled()
  })
})

// The arguments of a request are checked by the compiler against its declaration: the type check refuses
// each line below, and fails on any of them it would take. Never called.
const byIdOnly = endpoint({ name: "byIdOnly", verb: "GET", path: "/echo/{id}", auth: "none" })
/**
 * The writer's parameter type fixes the body type as number, which makes `body` obligatory and
 * lets the compiler refuse the text "1".
 */
const numbered = endpoint({
  name: "numbered",
  verb: "POST",
  path: "/echo",
  auth: "none",
  write: (id: number) => ({ id }),
})
/**
 * Wrapped in a function so that loading the module sends nothing. Each directive covers only the
 * line after it, so a call must stay on one line directly below its own.
 */
export const _refusedByTheCompiler = () => [
  // @ts-expect-error a path parameter is missing
  repository.send(byIdOnly),
  // @ts-expect-error the path parameter has another name
  repository.send(byIdOnly, { path: { ref: 1 } }),
  // @ts-expect-error the body is missing
  repository.send(numbered),
  // @ts-expect-error the body is of another type
  repository.send(numbered, { body: "1" }),
]
