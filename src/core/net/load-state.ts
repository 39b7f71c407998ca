/** The values of a state table, as its type. */
export type StatesOf<T extends Readonly<Record<string, string>>> = T[keyof T]

/** A screen whose only wait is a request it sends: its content, or its progress indicator meanwhile. */
export const BusyState = { initial: "initial", loading: "loading" } as const
export type BusyState = StatesOf<typeof BusyState>

/**
 * What a screen that loads shows: its content (`initial`), its progress indicator (`loading`), or, when a
 * load failed and nothing else is there to show, the retry line (`failed`). Every loading screen switches
 * on these same values; a feature with further states spreads this table into its own and takes its type
 * with `StatesOf`, so the members `load` sets are written once.
 */
export const LoadState = { ...BusyState, failed: "failed" } as const
export type LoadState = StatesOf<typeof LoadState>
