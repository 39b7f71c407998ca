import { Hono } from "hono"
import { bodyLimit } from "hono/body-limit"
import { cors } from "hono/cors"
import type { AppContext } from "./context"
import { fail } from "./envelope"
import { compressAnswers } from "./http/compression"
import { isNoSpace } from "./http/picture-upload"
import { clientWentAway } from "./http/request-faults"
import { requestHeader } from "./http/request-headers"
import { securityHeaders } from "./http/security-headers"
import { registerUploadFiles } from "./http/upload-files"
import { originOf } from "./http/urls"
import { registerCatalogueRoutes } from "./routes/catalogue"
import { registerIdentityRoutes } from "./routes/identity"
import { registerRecoveryRoutes } from "./routes/recovery"
import { registerDirectoryRoutes } from "./routes/directory"
import { registerBillRoutes } from "./routes/bills"
import { registerRewardRoutes } from "./routes/rewards"
import { registerAccountRoutes } from "./routes/account"
import { registerMessageRoutes } from "./routes/messages"
import { registerNotificationRoutes } from "./routes/notifications"
import { registerDevRoutes } from "./routes/dev"
import { registerPushRoutes } from "./routes/push"
import { registerWellKnownRoutes } from "./routes/well-known"
import { registerContractRoutes } from "./routes/contract"
import { httpTexts } from "./texts"

export const uploadPath = "/api/uploadBill"

/** Builds the HTTP application: every /api route, /uploads/, /dev/ in demo mode, envelopes for 404 and 500. */
export function createApp(ctx: AppContext): Hono {
  const app = new Hono()
  app.use("*", securityHeaders(ctx.stopping.signal))
  app.use("*", compressAnswers())

  const allowOrigins = cors({
    origin: (origin, c) =>
      origin === originOf(c) || ctx.settings.corsOrigins.includes(origin) ? origin : null,
    allowMethods: ["GET", "POST", "OPTIONS"],
    allowHeaders: ["Authorization", "Content-Type", "Accept", "local", "Idempotency-Key"],
    maxAge: 600,
  })
  // only cross-origin calls carry an Origin header; the rest skip the CORS work
  app.use("/api/*", (c, next) => (requestHeader(c, "origin") ? allowOrigins(c, next) : next()))
  const limitBody = bodyLimit({
    maxSize: ctx.settings.jsonBodyLimit,
    onError: (c) => {
      // The rest of the body is never read, so the connection cannot carry another request.
      c.header("Connection", "close")
      return fail(c, 413, httpTexts.bodyTooLarge)
    },
  })
  app.use("/api/*", (c, next) => {
    // reading the body stream of a GET would make the adapter build a full Request for nothing
    if (c.req.method === "GET" || c.req.method === "HEAD") return next()
    // the upload streams its body to a file and keeps to its own limit
    if (c.req.path === uploadPath) return next()
    return limitBody(c, next)
  })

  registerIdentityRoutes(app, ctx)
  registerRecoveryRoutes(app, ctx)
  registerDirectoryRoutes(app, ctx)
  registerBillRoutes(app, ctx)
  registerRewardRoutes(app, ctx)
  registerAccountRoutes(app, ctx)
  registerMessageRoutes(app, ctx)
  registerNotificationRoutes(app, ctx)
  registerPushRoutes(app, ctx)
  registerCatalogueRoutes(app, ctx)
  if (ctx.demo) registerDevRoutes(app, ctx)
  registerWellKnownRoutes(app, ctx)
  registerContractRoutes(app)
  registerUploadFiles(app, ctx)

  app.notFound((c) => fail(c, 404, httpTexts.pathMissing))
  app.onError((error, c) => {
    const request = `${c.req.method} ${c.req.path}`
    if (clientWentAway(c, error)) {
      // nobody is left to answer, and anyone can do this cheaply: one line, no stack
      console.info(`[info] ${request}: the client went away before its request was read`)
      return fail(c, 400, httpTexts.badJson)
    }
    if (isNoSpace(error)) {
      // nothing was written (SQLite rolled the transaction back): the same request may go through later
      console.warn(`[warn] ${request}: no room to write (${(error as Error).message})`)
      return fail(c, 507, httpTexts.noSpace)
    }
    console.error(`[error] ${request}:`, error)
    return fail(c, 500, httpTexts.serverFault)
  })
  return app
}
