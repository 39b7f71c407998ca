import { log } from "@/core/log"
import { resolvePath, type RouteDefinition } from "./app-route"
import type { Navigator } from "./navigator"
import type { LinkAccess } from "./route-link"

/** What a link's address asks for. */
export type LinkTarget =
  | { kind: "route"; path: string; argument: unknown; access: LinkAccess }
  /** a path the route table does not know, or a linkable route whose argument the query does not give */
  | { kind: "unknown"; path: string }
  /** the start itself, or a step of a flow that a link cannot resume: the start goes its usual way */
  | { kind: "none" }

/** Reads an address ("/product_details?id=12") against the route table. */
export function readLink(address: string, routes: readonly RouteDefinition[]): LinkTarget {
  let url: URL
  try {
    url = new URL(address, "http://link.invalid")
  } catch {
    return { kind: "none" }
  }
  const path = url.pathname
  if (path === "/" || path === "") return { kind: "none" }
  const route = resolvePath(path, routes)
  if (!route) return { kind: "unknown", path }
  const link = route.link
  if (!link) return { kind: "none" }
  if (!link.query) return { kind: "route", path: route.path, argument: undefined, access: link.access }
  const argument = link.query.read(url.searchParams)
  return argument === undefined
    ? { kind: "unknown", path }
    : { kind: "route", path: route.path, argument, access: link.access }
}

/**
 * The address inside a link that opens the app natively: `https://<service host>/…` or `tirsa://…`
 * (`tirsa://product_details?id=12` and `tirsa:///product_details?id=12` alike); undefined for any other.
 */
export function appLinkAddress(link: string, serviceHost: string): string | undefined {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  if (url.protocol === "https:" && url.host === serviceHost) return `${url.pathname}${url.search}`
  if (url.protocol === "tirsa:") return `${url.host ? `/${url.host}` : ""}${url.pathname}${url.search}`
  return undefined
}

/** The user's standing, as a link needs it. */
export interface Visitor {
  /** A confirmed, signed-in member (not a guest, not before the start check). */
  isMember(): boolean
  /** Guest entry, as the start screen's guest button makes it. */
  enterAsGuest(): void
}

type AnyNavigator = Navigator<Record<string, unknown>>

/**
 * Opens the routes that links name. A link that arrives before the start check is done (the address the app
 * was opened at, or the link that launched the native app) waits, and opens after it, on top of the main
 * frame; later ones open at once. A members' route opens the start screen for anyone else.
 */
export class DeepLinks {
  /** The link that waits for the start check; a promise while the route table it names is being loaded. */
  private pending: LinkTarget | Promise<LinkTarget> | undefined
  private started = false

  constructor(
    private readonly navigator: AnyNavigator,
    private readonly visitor: Visitor,
    private readonly paths = { frame: "/main_app", start: "/start", splash: "/splash" },
  ) {}

  /**
   * A link's address: kept until the start check is done, or opened now. Resolves once a link that opens now
   * has been handed to the navigator (at once, unless the route table it names is still being loaded).
   */
  receive(address: string): Promise<void> {
    const known = readLink(address, this.navigator.routes)
    if (known.kind === "none") return Promise.resolve()
    log.debug("link received", address)
    const early = !this.started || this.navigator.topRoute?.path === this.paths.splash
    if (known.kind === "route" || this.navigator.hasAllRoutes) {
      if (early) this.pending = known
      else this.follow(known, false)
      return Promise.resolve()
    }
    // a path outside the first screens' routes: read again once the whole table is in. A first load that
    // failed is tried once more; a table that still cannot be loaded leaves the path unknown, and opening it
    // shows the page that offers to try again
    const target = this.navigator
      .allRoutes()
      .catch(() => this.navigator.allRoutes())
      .then(
        (routes) => readLink(address, routes),
        () => known,
      )
    if (early) {
      this.pending = target
      return Promise.resolve()
    }
    return target.then((read) => this.follow(read, false))
  }

  /**
   * Runs once the splash has decided (the main frame or the start screen is on its way): opens the link that
   * waited for it. A visitor without a session who follows a link anyone may open enters as a guest. Resolves
   * once that link has been handed to the navigator.
   */
  async afterStartCheck(): Promise<void> {
    this.started = true
    const target = this.pending
    this.pending = undefined
    if (target instanceof Promise) this.follow(await target, true)
    else if (target) this.follow(target, true)
  }

  private follow(target: LinkTarget, atStart: boolean) {
    const navigator = this.navigator
    if (target.kind === "none") return
    if (target.kind === "unknown") {
      void navigator.open(target.path)
      return
    }
    const member = this.visitor.isMember()
    if (target.access === "members" && !member) {
      // at start the splash has opened the start screen already
      if (!atStart && navigator.topRoute?.path !== this.paths.start)
        void navigator.openAlone(this.paths.start)
      return
    }
    if (atStart && !member) {
      this.visitor.enterAsGuest()
      void navigator.openAlone(this.paths.frame)
    }
    void navigator.open(target.path, target.argument)
  }
}
