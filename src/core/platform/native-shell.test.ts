/*
 * Feeds hand-made window objects to the platform detection, then compares its answer for the real
 * global object with Capacitor's own.
 */
import { Capacitor } from "@capacitor/core"
import { describe, expect, it } from "vitest"
import { isNativeShell, shellPlatform } from "./native-shell"

/**
 * The last row pins the order of the checks: a custom platform's name is read before
 * androidBridge, so the answer is "web" although the Android bridge is there.
 */
const cases: [string, object, string][] = [
  ["a browser", {}, "web"],
  ["the Android shell", { androidBridge: {} }, "android"],
  ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
  ["Safari with other message handlers", { webkit: { messageHandlers: {} } }, "web"],
  ["a custom platform", { CapacitorCustomPlatform: { name: "electron" } }, "electron"],
  ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, "web"],
]

describe("the shell the app runs in", () => {
  it.each(cases)("%s", (_, win, platform) => {
    expect(shellPlatform(win)).toBe(platform)
    expect(isNativeShell(win)).toBe(platform !== "web")
  })

  // the runtime's own answer in this process (a browser-like window without a shell) is the same
  it("agrees with the runtime's own reading of this process", () => {
    expect(shellPlatform()).toBe(Capacitor.getPlatform())
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform())
  })
})
