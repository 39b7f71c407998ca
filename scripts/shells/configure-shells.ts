/**
 * Writes the service host into the Android and iOS projects: the App Links intent filter and the associated
 * domains, so that links to the service's pages open the app. Run by `npm run build:native` before the
 * build; it stops with a message when the service address is missing or not allowed.
 */
import { readFileSync, writeFileSync } from "node:fs"
import { fileURLToPath } from "node:url"
import { loadEnv } from "vite"
import { checkServiceAddress } from "./service-address"

export const MANIFEST = "android/app/src/main/AndroidManifest.xml"
export const ENTITLEMENTS = "ios/App/App/App.entitlements"

/** The https intent filter's host (the one with autoVerify). */
export function manifestWithHost(xml: string, host: string): string {
  const filter =
    /(<intent-filter android:autoVerify="true">[\s\S]*?<data android:scheme="https" android:host=")[^"]*(")/
  if (!filter.test(xml)) throw new Error(`${MANIFEST}: the verified https intent filter is missing`)
  return xml.replace(filter, `$1${host}$2`)
}

export function entitlementsWithHost(xml: string, host: string): string {
  const domain = /<string>applinks:[^<]*<\/string>/
  if (!domain.test(xml)) throw new Error(`${ENTITLEMENTS}: the applinks domain is missing`)
  return xml.replace(domain, `<string>applinks:${host}</string>`)
}

/** The host of the checked address, written into both projects under `root`; gives the host. */
export function configureShells(root: string, address: string | undefined): string {
  const host = checkServiceAddress(address).hostname
  const edit = (path: string, change: (xml: string, host: string) => string) => {
    const file = `${root}/${path}`
    const before = readFileSync(file, "utf8")
    const after = change(before, host)
    if (after !== before) writeFileSync(file, after)
  }
  edit(MANIFEST, manifestWithHost)
  edit(ENTITLEMENTS, entitlementsWithHost)
  return host
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("../..", import.meta.url))
  try {
    const host = configureShells(root, loadEnv("native", root, "VITE_").VITE_API_BASE_URL)
    console.log(`shells: links to https://${host}/ open the app`)
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
