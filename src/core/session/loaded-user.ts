/** What the session needs of the user record's class: a record with every field absent, and the stored one's erasure. */
export interface UserClass<U> {
  new (): U
  clearData(): void
}

let loaded: UserClass<unknown> | undefined

/**
 * Said once, by the user module as it loads: the session can then erase the stored record in the order it was
 * asked, before any write that follows, however the module came in. The class is handed over rather than named
 * here, so that this slot, which the start-up carries, depends on none of the record's code.
 */
export function userModuleLoaded<U>(type: UserClass<U>): void {
  loaded = type
}

/** The user record's class once its module has loaded; undefined before. */
export function loadedUser<U>(): UserClass<U> | undefined {
  return loaded as UserClass<U> | undefined
}
