/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from "@capacitor/cli"
import { existsSync, readFileSync } from "node:fs"
import { isLocalHttp } from "./scripts/shells/service-address"
import { NOTIFICATION_ICON } from "./scripts/shells/shell-assets"

/**
 * The push project files the company supplies; they are never committed. Without one, the messaging
 * plugin is left out of that shell (it would stop the app at launch) and the app starts without push.
 */
const pushProjectFiles = {
  android: "android/app/google-services.json",
  ios: "ios/App/App/GoogleService-Info.plist",
}
const messagingPlugin = "@capacitor-firebase/messaging"

/** Every Capacitor plugin the app depends on (a dependency whose package names itself one). */
function capacitorPlugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync("package.json", "utf8")) as {
    dependencies: Record<string, string>
  }
  return Object.keys(dependencies).filter((name) => {
    try {
      const manifest = JSON.parse(readFileSync(`node_modules/${name}/package.json`, "utf8")) as {
        capacitor?: unknown
      }
      return manifest.capacitor !== undefined
    } catch {
      return false
    }
  })
}

/** The app's plugins, less the messaging plugin where the platform's push project file is missing. */
function pluginsFor(platform: keyof typeof pushProjectFiles, plugins: string[]): string[] {
  if (existsSync(pushProjectFiles[platform])) return plugins
  console.warn(`${pushProjectFiles[platform]} is missing: the ${platform} app is built without push messages`)
  return plugins.filter((name) => name !== messagingPlugin)
}

/** A build for the local stand-in over plain http needs the web view to let the https app page call it. */
function callsLocalHttp(): boolean {
  try {
    return isLocalHttp(new URL(process.env.VITE_API_BASE_URL ?? ""))
  } catch {
    return false
  }
}

const plugins = capacitorPlugins()

const config: CapacitorConfig = {
  appId: "com.tirsa.mobile",
  appName: "Tirsa Mobile",
  webDir: "dist",
  android: { allowMixedContent: callsLocalHttp(), includePlugins: pluginsFor("android", plugins) },
  ios: { includePlugins: pluginsFor("ios", plugins) },
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
    // a message that arrives in the foreground is shown once, as the app's own local notification
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: { smallIcon: NOTIFICATION_ICON, iconColor: "#004122" },
  },
}

export default config
