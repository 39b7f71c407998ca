import { readFileSync } from "node:fs"
import { createRequire } from "node:module"
import path from "node:path"
import type { Context, Hono } from "hono"

/** The page's own policy: everything from this site, nothing inline, never inside a frame. */
const docsPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ")

const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Tirsa Mobile: back-end contract</title>
    <link rel="stylesheet" href="/api/docs/swagger-ui.css" />
  </head>
  <body>
    <div id="contract"></div>
    <script src="/api/docs/swagger-ui-bundle.js"></script>
    <script src="/api/docs/docs.js"></script>
  </body>
</html>
`

// the renderer reads the document from this site and sends nothing anywhere else (no outside validator)
const starter = `window.ui = SwaggerUIBundle({
  url: "/api/openapi.json",
  dom_id: "#contract",
  validatorUrl: null,
  deepLinking: true,
  tryItOutEnabled: false,
  supportedSubmitMethods: [],
})
`

type Asset = { type: string; body: () => string }

function rendererFile(name: string): () => string {
  let text: string | undefined
  return () => {
    if (text === undefined) {
      const folder = path.dirname(createRequire(import.meta.url).resolve("swagger-ui-dist/package.json"))
      text = readFileSync(path.join(folder, name), "utf8")
    }
    return text
  }
}

const assets: Record<string, Asset> = {
  "swagger-ui.css": { type: "text/css; charset=utf-8", body: rendererFile("swagger-ui.css") },
  "swagger-ui-bundle.js": {
    type: "text/javascript; charset=utf-8",
    body: rendererFile("swagger-ui-bundle.js"),
  },
  "docs.js": { type: "text/javascript; charset=utf-8", body: () => starter },
}

let documentText: Promise<string> | undefined

/** The document, made once from the app's declarations the first time it is asked for. */
function contractText(): Promise<string> {
  documentText ??= import("@/app/contract/contract").then(({ contractDocument }) =>
    JSON.stringify(contractDocument()),
  )
  return documentText
}

function answer(c: Context, body: string, type: string): Response {
  return c.body(body, 200, { "Content-Type": type, "Content-Security-Policy": docsPolicy })
}

/**
 * The contract the stand-in plays, as the app reads it: the OpenAPI document at /api/openapi.json and a page
 * that shows it at /api/docs, its renderer served from here.
 */
export function registerContractRoutes(app: Hono): void {
  app.get("/api/openapi.json", async (c) => answer(c, await contractText(), "application/json"))
  app.get("/api/docs", (c) => answer(c, page, "text/html; charset=utf-8"))
  app.get("/api/docs/:file", (c) => {
    const asset = Object.hasOwn(assets, c.req.param("file")) ? assets[c.req.param("file")] : undefined
    return asset ? answer(c, asset.body(), asset.type) : c.notFound()
  })
}
