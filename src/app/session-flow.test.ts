/*
 * Runs the splash, sign-in and guest entry controllers against a real test server and checks which
 * route ends up open. What links the steps is the stored session: signing in or saving a user
 * fills it, and the splash then chooses between the start screen and the main frame. Each case
 * starts with an empty store and a blank user, and navigation is left to settle before the route
 * stack is read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest"
import { AppSettings } from "@/app-config/app-settings"
import { DefaultSetting } from "@/core/session/default-setting"
import { UserKind } from "@/core/session/session"
import { appNavigator } from "@/core/navigation/app-navigator"
import { registry } from "@/core/navigation/registry"
import { MemoryKeyValueStore } from "@/core/platform/memory-key-value-store"
import { SecureStorage } from "@/core/secure-storage"
import { User } from "@/core/user/user"
import { SignInController } from "@/modules/sign-in/sign-in-controller"
import { SplashController } from "@/modules/splash/splash-controller"
import { StartController } from "@/modules/start/start-controller"
import { startTestServer, type TestServer } from "../../server/src/testing/test-server"

let server: TestServer

beforeAll(async () => {
  server = await startTestServer()
  // The address is known only once the server has started.
  AppSettings.baseUrl = server.url
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  SecureStorage.useStore(new MemoryKeyValueStore())
  DefaultSetting.user = new User()
  DefaultSetting.userKind = UserKind.member
})
afterEach(() => {
  appNavigator.reset()
  registry.clear()
})

const paths = () => appNavigator.stack.map((entry) => entry.path)

async function signInWith(phone: string, password: string) {
  const controller = new SignInController()
  controller.setPhoneNumber(phone)
  controller.setPassword(password)
  await controller.signInClick()
  // Signing in goes on after the click returns; the token check and the navigation must both
  // finish before a case looks at the result.
  await controller.tokenChecked()
  await appNavigator.settled()
}

async function runSplash() {
  const controller = new SplashController()
  await controller.start()
  await appNavigator.settled()
  return controller
}

describe("splash", () => {
  it("an empty store sends no request and opens the start screen", async () => {
    const controller = await runSplash()
    // No response recorded means the splash decided from the empty store alone.
    expect(controller.lastResponse).toBeUndefined()
    expect(paths()).toEqual(["/start"])
    expect(SplashController.noAuth).toBe(true)
  })

  it("a stored valid session opens the main frame alone", async () => {
    await signInWith("0922222222", "engineer123")
    appNavigator.reset()
    // Blanking the user in memory while keeping the store imitates a fresh launch, so the name
    // checked below has to be restored by the splash.
    DefaultSetting.user = new User()
    await runSplash()
    expect(paths()).toEqual(["/main_app"])
    expect(DefaultSetting.user.fstName).toBeTruthy()
  })

  it("a stored token the server does not know leads to the start screen", async () => {
    const user = User.fromJson({ access_token: "not-a-token", fstName: "x" })
    user.saveData()
    await runSplash()
    expect(paths()).toEqual(["/start"])
    expect(SplashController.noAuth).toBe(true)
  })

  it("a guest entered after a refused token sends no token, while the store keeps it for the next start", async () => {
    User.fromJson({ access_token: "not-a-token", fstName: "x" }).saveData()
    await runSplash()
    new StartController().continueAsGuest()
    await appNavigator.settled()
    expect(paths()).toEqual(["/main_app"])
    expect(DefaultSetting.userKind).toBe("guest")
    expect(DefaultSetting.user.access_token).toBeUndefined()
    // Reads the store itself, which must still hold the token although the user in memory has
    // none.
    expect((await User.readData()).access_token).toBe("not-a-token")
  })
})
