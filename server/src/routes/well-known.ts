import type { Context, Hono } from "hono"
import type { AppContext } from "../context"

/** Paths of this site that stay in the browser: the API, stored pictures, brochures and the demo helpers. */
const notForTheApp = ["/api/*", "/uploads/*", "/media/*", "/dev/*"]

function json(c: Context, body: unknown): Response {
  // served as they are at their own address: the verifiers of both platforms follow no redirect
  return c.body(JSON.stringify(body), 200, {
    "Content-Type": "application/json",
    "Cache-Control": "no-cache",
  })
}

/**
 * The files Android and iOS fetch to let the app open this site's links: Digital Asset Links naming the
 * package and its signing certificates, and the apple-app-site-association naming the app. Until the settings
 * name a certificate (or an iOS app), the file associates no app.
 */
export function registerWellKnownRoutes(app: Hono, ctx: AppContext): void {
  const { androidPackage, androidCertSha256, iosAppId } = ctx.settings
  app.get("/.well-known/assetlinks.json", (c) => json(c, assetLinks(androidPackage, androidCertSha256)))
  app.get("/.well-known/apple-app-site-association", (c) => json(c, appSiteAssociation(iosAppId)))
}

function assetLinks(packageName: string, certificates: string[]) {
  if (certificates.length === 0) return []
  return [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: packageName,
        sha256_cert_fingerprints: certificates,
      },
    },
  ]
}

function appSiteAssociation(appId: string | undefined) {
  return {
    applinks: {
      // "appIDs" and "components" for iOS 13 and later, "appID" and "paths" for the ones before
      details: appId
        ? [
            {
              appIDs: [appId],
              components: [...notForTheApp.map((p) => ({ "/": p, exclude: true })), { "/": "*" }],
              appID: appId,
              paths: [...notForTheApp.map((p) => `NOT ${p}`), "*"],
            },
          ]
        : [],
    },
  }
}
