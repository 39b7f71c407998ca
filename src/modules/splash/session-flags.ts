import { observable, runInAction } from "mobx"
import type { Auth } from "@/core/user/auth"

/** Run-wide session values kept by the splash controller: the guest flag and the last token check. */
export const sessionFlags = observable(
  { noAuth: false, auth: undefined as Auth | undefined },
  { auth: observable.ref },
)

export function setNoAuth(value: boolean) {
  runInAction(() => (sessionFlags.noAuth = value))
}

export function setLastAuth(auth: Auth) {
  runInAction(() => (sessionFlags.auth = auth))
}
