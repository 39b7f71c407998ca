import type { ReactNode } from "react"
import { log } from "@/core/log"
import { Signal } from "@/core/signal"
import { registry, RegistrationOwner } from "./registry"
import { resolvePath, type RouteDefinition, type RoutePage } from "./app-route"
import { routeFailurePage } from "./route-failure-page"
import type { LinkRule } from "./route-link"
import type { OpenArguments, OpenPath, RouteArguments } from "./route-map"
import type { RouteEntry, StackEntry } from "./stack-entry"

/** The browser's address and history, or nothing in tests. */
export interface HistoryPort {
  push(key: number, address: string): void
  replace(key: number, address: string): void
  back(): void
}

/** What the system back button does at the last entry (Android leaves the app, the web stays). */
export type LastEntryBack = () => void

/** Identifies an open by its path and argument; undefined when the argument cannot be written out. */
function openKey(path: string, argument: unknown): string | undefined {
  try {
    return `${path}\u0000${JSON.stringify(argument) ?? ""}`
  } catch {
    return undefined
  }
}

/**
 * The address of a route entry: its path, and its argument's query where the route declares one. (The reading
 * of links, route-link.ts, loads with the route table; writing an address is all the first screens need.)
 */
export function addressOf(path: string, link: LinkRule | undefined, argument: unknown): string {
  if (!link?.query || argument === undefined) return path
  const query = link.query.write(argument).toString()
  return query ? `${path}?${query}` : path
}

/** A path as the route table writes it: "favorites?x=1" is "/favorites". */
function plainPath(path: string): string {
  return `/${path.split("?")[0].split("/").filter(Boolean).join("/")}`
}

/**
 * The one navigation stack: open, replace, openAlone and back are its only operations. `R` maps each path
 * to its argument type, so the compiler refuses an unknown path or a wrong argument.
 */
export class Navigator<R = RouteArguments> {
  /** The entries, bottom first; every change of the stack is told through `changes`. */
  stack: readonly StackEntry[] = []
  /** Tells the stack's view (and whoever follows the top route) that the stack changed. */
  readonly changes = new Signal()
  private pending: Promise<void> = Promise.resolve()
  private readonly pendingOpens = new Map<string, Promise<void>>()
  private nextKey = 1
  /** The run's first route (the start check): the screen that follows it is the first the user sees. */
  private firstKey: number | undefined
  private history: HistoryPort | undefined
  private atLastEntry: LastEntryBack = () => {}
  /** What back closed, newest last, so that forward can open it again; a new move forgets it. */
  private closed: StackEntry[] = []
  private readonly failurePage = routeFailurePage(
    (entry) => void this.retry(entry),
    () => void this.back(),
  )

  /** Loads the whole route table, while only the routes of the first screens are in place. */
  private rest: (() => Promise<readonly RouteDefinition[]>) | undefined

  constructor(private pages: () => readonly RouteDefinition[] = () => []) {}

  /** The route table in place: the first screens' routes only while the rest is still to be loaded. */
  get routes(): readonly RouteDefinition[] {
    return this.pages()
  }

  /** Whether the route table in place is the whole one. */
  get hasAllRoutes(): boolean {
    return this.rest === undefined
  }

  /**
   * Hands over the route table; the application does this once at start. With `rest`, `pages` holds only the
   * routes the first screens need, and `rest` loads the whole table (those included) the first time a route
   * outside them is entered or `allRoutes` is asked; a load that failed is tried again the next time.
   */
  usePages(pages: readonly RouteDefinition[], rest?: () => Promise<readonly RouteDefinition[]>) {
    this.pages = () => pages
    this.rest = rest
  }

  /** The whole route table, loaded first where it is not in place yet. */
  async allRoutes(): Promise<readonly RouteDefinition[]> {
    const rest = this.rest
    if (rest) {
      const whole = await rest()
      if (this.rest === rest) {
        this.pages = () => whole
        this.rest = undefined
      }
    }
    return this.pages()
  }

  /** Connects the address bar and the system back button. */
  attach(history: HistoryPort, atLastEntry: LastEntryBack) {
    this.history = history
    this.atLastEntry = atLastEntry
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The top route entry, under any overlays. */
  get topRoute(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]
      if (entry.kind === "route") return entry
    }
    return undefined
  }

  /**
   * Pushes the route on top of the current one. A second open of the same route and argument while the
   * first is still on its way (a double tap) is the same operation.
   */
  open<P extends OpenPath<R>>(path: P, ...[argument]: OpenArguments<R, P>): Promise<void> {
    const key = openKey(path, argument)
    const pending = key === undefined ? undefined : this.pendingOpens.get(key)
    if (pending) return pending
    const run = this.enqueue(async () => this.push(await this.enter(path, argument)))
    if (key !== undefined) {
      this.pendingOpens.set(key, run)
      void run.finally(() => this.pendingOpens.delete(key))
    }
    return run
  }

  /** Pushes the route and removes the current one. */
  replace<P extends OpenPath<R>>(path: P, ...[argument]: OpenArguments<R, P>): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.enter(path, argument)
      const current = this.stack.length - 1
      const removed = current >= 0 ? this.stack.slice(current) : []
      this.setStack([...this.stack.slice(0, Math.max(current, 0)), entry])
      removed.forEach((old) => this.leave(old))
      this.history?.replace(entry.key, entry.address)
    })
  }

  /** Pushes the route and removes every other one, so back leaves the application. */
  openAlone<P extends OpenPath<R>>(path: P, ...[argument]: OpenArguments<R, P>): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.enter(path, argument)
      const removed = [...this.stack]
      this.setStack([entry])
      removed.reverse().forEach((old) => this.leave(old))
      this.closed = []
      this.history?.replace(entry.key, entry.address)
    })
  }

  /** Removes the top entry (a route, or a dialog over it). */
  back(): Promise<void> {
    return this.enqueue(async () => {
      if (this.pop()) this.history?.back()
    })
  }

  /** The system back button (browser history or Android), `steps` entries back: the history has already moved. */
  systemBack(steps = 1): Promise<void> {
    return this.enqueue(async () => {
      for (let step = 0; step < steps; step++) {
        if (this.pop()) continue
        // the web app then writes its entry again, which drops the browser's forward entries
        this.closed = []
        this.atLastEntry()
        return
      }
    })
  }

  /**
   * The browser's forward button (the history has already moved): opens again, with its argument, the route
   * that back closed last. Resolves false when there is none, or it was a dialog that cannot be drawn again.
   */
  systemForward(): Promise<boolean> {
    let rebuilt = false
    return this.enqueue(async () => {
      const closed = this.closed[this.closed.length - 1]
      if (closed?.kind !== "route") return
      this.closed.pop()
      const entry = await this.enter(closed.path, closed.argument)
      this.setStack([...this.stack, entry])
      rebuilt = true
    }).then(() => rebuilt)
  }

  /**
   * The route whose binding made `controller` now shows `argument` in place (a related product, a deeper
   * category level): its address follows, in the address bar too while it is on top, so a reload or a copied
   * address shows what is on the screen. The history entry is replaced, so back still leaves the route.
   */
  showsInPlace(controller: object, argument: unknown) {
    const index = this.stack.findIndex(
      (entry) => entry.kind === "route" && [...entry.owner.seen.values()].includes(controller as never),
    )
    const entry = this.stack[index]
    if (entry?.kind !== "route") return
    const address = addressOf(entry.path, resolvePath(entry.path, this.pages())?.link, argument)
    entry.argument = argument
    entry.address = address
    this.changes.changed()
    if (index === this.stack.length - 1) this.history?.replace(entry.key, address)
  }

  /** Loads a route whose screen could not be loaded once more, in place of its failure page. */
  retry(failed: RouteEntry): Promise<void> {
    return this.enqueue(async () => {
      if (this.top !== failed) return
      const entry = { ...(await this.enter(failed.path, failed.argument)), animated: false }
      this.setStack([...this.stack.slice(0, -1), entry])
      this.leave(failed)
      this.history?.replace(entry.key, entry.address)
    })
  }

  /** Shows a dialog or sheet as a stack entry; resolves when it is closed by back. */
  showOverlay(render: () => ReactNode): Promise<void> {
    return new Promise((resolve) => {
      void this.enqueue(async () => {
        const path = this.top?.path ?? "/"
        const address = this.top?.address ?? path
        this.push({ kind: "overlay", key: this.nextKey++, path, address, render, onClosed: resolve })
      })
    })
  }

  /** Waits until every operation issued so far has finished. */
  settled(): Promise<void> {
    return this.pending
  }

  /** Empties the stack; for tests. */
  reset() {
    const removed = [...this.stack]
    this.setStack([])
    removed.reverse().forEach((entry) => this.leave(entry))
    this.closed = []
    this.pending = Promise.resolve()
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.pending.then(operation).catch((error: unknown) => log.error("navigation failed", error))
    this.pending = run
    return run
  }

  private async enter(path: string, argument: unknown): Promise<RouteEntry> {
    let route: RouteDefinition | undefined
    let page: RoutePage<unknown>
    try {
      route = await this.resolve(path)
      page = route ? await this.load(route) : await this.notFoundPage()
    } catch (error) {
      log.warn("route table not loaded", path, error)
      page = this.failurePage
    }
    const owner = new RegistrationOwner()
    registry.withOwner(owner, () => page.binding?.dependencies(argument))
    const routePath = route?.path ?? (path.startsWith("/") ? path : `/${path}`)
    const key = this.nextKey++
    if (this.stack.length === 0 && this.firstKey === undefined) this.firstKey = key
    // nothing slides over the start: the first screens paint at once, so the first one counts as painted
    const atStart =
      this.stack.length === 0 || (this.stack.length === 1 && this.stack[0].key === this.firstKey)
    return {
      kind: "route",
      key,
      path: routePath,
      address: addressOf(routePath, route?.link, argument),
      argument,
      page,
      owner,
      animated: !atStart,
    }
  }

  /** The route of a path; the whole table is loaded first when the path is none of the routes in place. */
  private async resolve(path: string): Promise<RouteDefinition | undefined> {
    const known = resolvePath(path, this.pages())
    if (this.hasAllRoutes || (known && known.path === plainPath(path))) return known
    return resolvePath(path, await this.allRoutes())
  }

  /** The route's screen and binding; its failure page when they cannot be loaded, so nothing stays blank. */
  private async load(route: RouteDefinition): Promise<RoutePage<unknown>> {
    try {
      return await route.load()
    } catch (error) {
      log.warn("route not loaded", route.path, error)
      return this.failurePage
    }
  }

  /** The page for a path outside the route table, loaded the first time one is entered. */
  private async notFoundPage(): Promise<RoutePage<unknown>> {
    try {
      return (await import("./not-found-page")).NotFoundPage
    } catch (error) {
      log.warn("not-found page not loaded", error)
      return this.failurePage
    }
  }

  /** The one place the stack changes: a new array, and the notice of it. */
  private setStack(stack: readonly StackEntry[]) {
    this.stack = stack
    this.changes.changed()
  }

  private push(entry: StackEntry) {
    this.setStack([...this.stack, entry])
    this.closed = []
    this.history?.push(entry.key, entry.address)
  }

  private pop(): boolean {
    if (this.stack.length <= 1) return false
    const entry = this.stack[this.stack.length - 1]
    this.setStack(this.stack.slice(0, -1))
    if (entry) {
      this.leave(entry)
      this.closed.push(entry)
    }
    return true
  }

  private leave(entry: StackEntry) {
    if (entry.kind === "route") registry.release(entry.owner)
    else entry.onClosed()
  }
}
