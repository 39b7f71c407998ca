/**
 * Route paths and the argument each one takes. The route table registers its map here by declaration merging
 * (`declare module ... { interface RouteRegister { routes: ... } }`), so that the navigator checks every open,
 * replace and openAlone without this layer importing the features.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}

/** Path to argument type; `undefined` for a route without an argument. */
export type RouteArguments = RouteRegister extends { routes: infer R } ? R : Record<string, unknown>

type Paths<R> = Extract<keyof R, string>

/** A route path as it may be opened: with or without its leading "/". */
export type OpenPath<R = RouteArguments> = Paths<R> | (Paths<R> extends `/${infer Rest}` ? Rest : never)

/** The argument of a path given with or without its leading "/". */
export type ArgumentOf<R, P extends string> = P extends keyof R
  ? R[P]
  : `/${P}` extends keyof R
    ? R[`/${P}`]
    : never

/** The argument list of an open: none for a route without an argument, exactly one otherwise. */
export type OpenArguments<R, P extends string> = [ArgumentOf<R, P>] extends [undefined]
  ? []
  : undefined extends ArgumentOf<R, P>
    ? [argument?: ArgumentOf<R, P>]
    : [argument: ArgumentOf<R, P>]
