/**
 * How a route appears in the address bar and which links may open it. A route that takes an argument is
 * linkable only when its argument can be written as a query and read back from one (`?id=12`); routes that
 * are steps of a flow (the splash, sign-in, recovery, a record handed on in memory) declare no link.
 */
export interface ArgumentQuery<A> {
  /** The query that stands for the argument. */
  write(argument: A): URLSearchParams
  /** The argument a link's query stands for; undefined when the query stands for none. */
  read(query: URLSearchParams): A | undefined
}

/** Who may open a route from a link: anyone (guests included), or only a signed-in member. */
export type LinkAccess = "everyone" | "members"

/** The link rule of a route, as the route table declares it: an argument route must say how to read it. */
export type RouteLink<A> = [A] extends [undefined]
  ? { access: LinkAccess }
  : { access: LinkAccess; query: ArgumentQuery<A> }

/** The same rule seen without the route's argument type, as the navigator and the link opener use it. */
export interface LinkRule {
  access: LinkAccess
  query?: ArgumentQuery<unknown>
}

// decimal, no sign, no leading zero, and short enough to stay an exact integer
const idPattern = /^[1-9][0-9]{0,14}$/

/** Reads a record id from a link's text; undefined unless it is a plain positive decimal integer. */
export function readId(text: string | null | undefined): number | undefined {
  return text != null && idPattern.test(text) ? Number(text) : undefined
}

/** An argument that stands for one record id, written `id=<id>`; `toArgument` rebuilds the argument from it. */
export function idQuery<A>(idOf: (argument: A) => number, toArgument: (id: number) => A): ArgumentQuery<A> {
  return {
    write: (argument) => new URLSearchParams({ id: String(idOf(argument)) }),
    read: (query) => {
      const ids = query.getAll("id")
      const id = ids.length === 1 ? readId(ids[0]) : undefined
      return id === undefined ? undefined : toArgument(id)
    },
  }
}
