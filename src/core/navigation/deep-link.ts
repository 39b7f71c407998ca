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
  private pending: LinkTarget | undefined
  private started = false

  constructor(
    private readonly navigator: AnyNavigator,
    private readonly visitor: Visitor,
    private readonly paths = { frame: "/main_app", start: "/start", splash: "/splash" },
  ) {}

  /** A link's address: kept until the start check is done, or opened now. */
  receive(address: string) {
    const target = readLink(address, this.navigator.routes)
    if (target.kind === "none") return
    log.debug("link received", address)
    if (!this.started || this.navigator.topRoute?.path === this.paths.splash) this.pending = target
    else this.follow(target, false)
  }

  /**
   * Runs once the splash has decided (the main frame or the start screen is on its way): opens the link that
   * waited for it. A visitor without a session who follows a link anyone may open enters as a guest.
   */
  afterStartCheck() {
    this.started = true
    const target = this.pending
    this.pending = undefined
    if (target) this.follow(target, true)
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
