import type { User } from "@/core/user/user"

let loaded: typeof User | undefined

/**
 * Said once, by the user module as it loads: the session can then erase the stored record in the order it was
 * asked, before any write that follows, however the module came in.
 */
export function userModuleLoaded(type: typeof User): void {
  loaded = type
}

/** The user record's class once its module has loaded; undefined before. */
export function loadedUser(): typeof User | undefined {
  return loaded
}
