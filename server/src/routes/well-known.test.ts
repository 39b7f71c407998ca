/*
 * Checks the two association files over HTTP, against one server with app settings and one with
 * none. Both servers start once, are shared by the tests that fetch, and are closed at the end;
 * the tests only read, so their order does not matter. The last test needs no server and compares
 * the default settings with the Capacitor config.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import capacitorConfig from "../../../capacitor.config"
import { readSettings } from "../settings"
import { rawRequest } from "../testing/raw-http"
import { startTestServer, type TestServer } from "../testing/test-server"

/**
 * Expected back in upper case; `configured` is given the first one in lower case with stray
 * spaces, so the test also covers how the settings tidy the list.
 */
const fingerprints = [
  "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5",
  "AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99",
]

let configured: TestServer
let bare: TestServer
beforeAll(async () => {
  configured = await startTestServer({
    settings: readSettings({
      APP_ANDROID_PACKAGE: "com.tirsa.mobile.staging",
      APP_ANDROID_CERT_SHA256: ` ${fingerprints[0].toLowerCase()} ,${fingerprints[1]}`,
      APP_IOS_APP_ID: "A1B2C3D4E5.com.tirsa.mobile",
    }),
  })
  bare = await startTestServer({ settings: readSettings({}) })
})
afterAll(async () => {
  await configured.close()
  await bare.close()
})

/**
 * Parses the body but hands back the raw answer too, as the tests also look at status and headers.
 */
async function fetchJson(server: TestServer, p: string) {
  const answer = await rawRequest(server.url, p)
  return { answer, body: JSON.parse(answer.body.toString()) as unknown }
}

describe("/.well-known for the app links", () => {
  it("names the Android package and its certificates from the settings, in JSON at its own address", async () => {
    const { answer, body } = await fetchJson(configured, "/.well-known/assetlinks.json")
    expect(answer.status).toBe(200)
    expect(answer.headers["content-type"]).toBe("application/json")
    // A Location header would mean a redirect, which the verifiers do not follow.
    expect(answer.headers.location).toBeUndefined()
    expect(body).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "com.tirsa.mobile.staging",
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ])
  })

  it("names the iOS app, keeping the API, pictures and brochures in the browser", async () => {
    const { answer, body } = await fetchJson(configured, "/.well-known/apple-app-site-association")
    expect(answer.status).toBe(200)
    expect(answer.headers["content-type"]).toBe("application/json")
    const detail = (body as { applinks: { details: Record<string, unknown>[] } }).applinks.details[0]
    expect(detail.appIDs).toEqual(["A1B2C3D4E5.com.tirsa.mobile"])
    expect(detail.appID).toBe("A1B2C3D4E5.com.tirsa.mobile")
    // The order matters: iOS takes the first pattern that matches, so the exclusions must stand
    // before the catch-all.
    expect(detail.components).toEqual([
      { "/": "/api/*", exclude: true },
      { "/": "/uploads/*", exclude: true },
      { "/": "/media/*", exclude: true },
      { "/": "/dev/*", exclude: true },
      { "/": "*" },
    ])
    expect(detail.paths).toEqual(["NOT /api/*", "NOT /uploads/*", "NOT /media/*", "NOT /dev/*", "*"])
  })

  it("associates no app until the settings name one", async () => {
    expect((await fetchJson(bare, "/.well-known/assetlinks.json")).body).toEqual([])
    expect((await fetchJson(bare, "/.well-known/apple-app-site-association")).body).toEqual({
      applinks: { details: [] },
    })
  })

  it("takes the app id of the shells as the default package", () => {
    // Ties the two defaults together: changing the id in only one of them fails here.
    expect(readSettings({}).androidPackage).toBe(capacitorConfig.appId)
  })
})
