/*
 * Sends real POST requests to a local echo server, or through a fetch that fails, and hands the
 * resulting response to `failedSendText`. The path chosen decides what the server answers, so each
 * case fixes one kind of outcome: no readable answer, a refusal with words, or an answer with
 * nothing to show. The server must be listening before the first send, because its address is read
 * at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { failedSendText } from "@/core/net/failed-send"
import { AppSettings } from "@/app-config/app-settings"
import { endpoint } from "@/core/net/endpoint"
import { BaseRepository } from "@/core/net/http-client"
import { refusedUrl, startEchoServer, type EchoServer } from "@/testing/echo-server"

let server: EchoServer
beforeAll(async () => {
  server = await startEchoServer()
})
afterAll(() => server.close())

/**
 * Spelled out instead of read from `CoreTexts`, so that a changed wording there fails these tests.
 */
const noConnection = "تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت"
/** A form's request to `path` under `base`, sent as a service sends its own. */
function send(path: string, repository = new BaseRepository(), base = server.baseUrl) {
  // Set on every send, so a test that used the refused address leaves nothing behind for the next
  // one.
  AppSettings.baseUrl = base
  const target = endpoint({
    name: path,
    verb: "POST",
    path,
    auth: "none",
    // Having a writer is what makes `endpoint` choose a JSON body; the input is ignored, hence
    // `body: undefined` below.
    write: (_: undefined) => ({ phone_number: "911111111" }),
  })
  return repository.send(target, { body: undefined })
}

describe("the text of a failed send", () => {
  it("is the connection message when the server cannot be reached", async () => {
    const response = await send("/api/login", new BaseRepository(), await refusedUrl())
    expect(response.noAnswer).toBe(true)
    expect(failedSendText(response)).toBe(noConnection)
  })

  it.each<[string, typeof fetch]>([
    ["fetch rejects, as offline", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["the request is aborted", () => Promise.reject(new DOMException("aborted", "AbortError"))],
  ])("is the connection message when %s", async (_case, fetch) => {
    const response = await send("/echo", new BaseRepository({ fetch }))
    expect(failedSendText(response)).toBe(noConnection)
  })

  // Both paths do answer over HTTP, yet `noAnswer` depends on a readable envelope, not on the
  // connection.
  it.each([
    ["an error page that is not the envelope", "/html-500"],
    ["a 200 whose body is no envelope", "/ok-list-body"],
  ])("is the connection message for %s: no answer of the back-end came", async (_case, path) => {
    expect(failedSendText(await send(path))).toBe(noConnection)
  })

  it("is the connection message when no answer arrives within the connect timeout", async () => {
    const response = await send("/slow-headers", new BaseRepository({ connectTimeoutMs: 50 }))
    expect(failedSendText(response)).toBe(noConnection)
  })

  // Trimming removes only the outer line breaks: "a\nb\n" becomes "a\nb", with the inner break
  // kept.
  it.each([
    ["a refusal with one text", "/unauthorized", "انتهت الجلسة"],
    ["a refusal with a list, line by line", "/invalid-list", "الاسم مطلوب\nالرقم مطلوب"],
    ["an envelope's refusal inside an HTTP 200", "/ok-406-list", "a\nb"],
  ])("is the back-end's own words for %s", async (_case, path, expected) => {
    const response = await send(path)
    expect(response.noAnswer).toBe(false)
    expect(failedSendText(response)).toBe(expected)
  })

  it.each([
    ["a refusal whose list is empty", "/ok-empty-list"],
    ["a success", "/ok-data"],
  ])("is nothing for %s: an answer came, and it says nothing to show", async (_case, path) => {
    // Checked first, since undefined is right only when an answer really came.
    const response = await send(path)
    expect(response.noAnswer).toBe(false)
    expect(failedSendText(response)).toBeUndefined()
  })
})
