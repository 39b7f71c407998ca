import { afterEach, describe, expect, it, vi } from "vitest"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { session } from "@/core/session/session"
import { User } from "@/core/user/user"
import { billQueue, sessionOwner } from "@/shared/bill-queue/bill-queue"
import { AccountController } from "./account-controller"

afterEach(() => {
  vi.restoreAllMocks()
  appNavigator.reset()
  registry.clear()
  session.reset()
})

describe("sign-out", () => {
  it("drops the bills the signed-in user still has waiting, while the session still says whose they are", () => {
    SecureStorage.useStore(new MemoryKeyValueStore())
    session.restore(new User({ id: 12, work: "painter", access_token: "t" }))
    const owners: (string | undefined)[] = []
    vi.spyOn(billQueue, "dropSignedInUser").mockImplementation(async () => void owners.push(sessionOwner()))
    new AccountController().logout()
    expect(owners).toEqual(["12"])
  })
})
