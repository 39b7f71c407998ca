/*
 * Holds the Android and iOS projects to what the app needs, mostly by matching text in their
 * committed files with regular expressions. Pictures are decoded from their PNG bytes, so sizes
 * and pixels are compared with the lists that the drawing script also uses. Host writing runs on a
 * temporary copy, and the address rules are tried twice: by direct calls, and through a real Vite
 * build in a child process. The project texts are read once while the tests are being collected,
 * so a file that cannot be read stops the whole run before any test.
 */
import { execFile } from "node:child_process"
import { cpSync, mkdtempSync, readFileSync } from "node:fs"
import { tmpdir } from "node:os"
import { join } from "node:path"
import { fileURLToPath } from "node:url"
import { inflateSync } from "node:zlib"
import { describe, expect, it } from "vitest"
import { ENTITLEMENTS, MANIFEST, configureShells } from "./configure-shells"
import { DEFAULT_SERVICE_HOST, checkServiceAddress } from "./service-address"
import {
  ANDROID_DENSITIES,
  ANDROID_SPLASHES,
  IOS_ICON,
  IOS_SPLASHES,
  IOS_SPLASH_SIZE,
  androidForegroundSize,
  androidIconSize,
  androidNotificationIconSize,
  NOTIFICATION_ICON,
} from "./shell-assets"

const root = fileURLToPath(new URL("../..", import.meta.url))
const read = (path: string) => readFileSync(join(root, path), "utf8")

const manifest = read(MANIFEST)
const infoPlist = read("ios/App/App/Info.plist")
const arabicReasons = read("ios/App/App/ar.lproj/InfoPlist.strings")
const entitlements = read(ENTITLEMENTS)
const xcodeProject = read("ios/App/App.xcodeproj/project.pbxproj")

/** The value element that follows `<key>name</key>` in a property list. */
function plistValue(xml: string, key: string): string | undefined {
  // Only "~" and "." are escaped, enough for keys such as the "~ipad" one. The array part stops at
  // the first closing tag, so with nested arrays the match ends at the inner one.
  const match = new RegExp(
    `<key>${key.replace(/[~.]/g, "\\$&")}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<true/>|<false/>)`,
  ).exec(xml)
  // Gives the value with its tags, or undefined when the key is absent or its value is of another
  // kind, such as a dict.
  return match?.[1]
}
/**
 * A lone string gives a list of one, and a missing value an empty list, so an absent key shows up
 * as a failed comparison instead of a crash.
 */
const plistStrings = (value: string | undefined) =>
  [...(value ?? "").matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])

describe("permissions and their reasons", () => {
  const reasons = [
    "NSCameraUsageDescription",
    "NSPhotoLibraryUsageDescription",
    "NSPhotoLibraryAddUsageDescription",
  ]
  it.each(reasons)("%s has an English base text in Info.plist and an Arabic one", (key) => {
    expect(plistStrings(plistValue(infoPlist, key))[0]?.length).toBeGreaterThan(20)
    // An absent entry becomes an empty text, which then fails the check for three Arabic letters
    // in a row, as would an English text left in its place.
    const arabic = new RegExp(`"${key}" = "([^"]+)";`).exec(arabicReasons)?.[1] ?? ""
    expect(arabic).toMatch(/[\u0600-\u06ff]{3}/)
  })

  it("the Arabic reasons are part of the app's resources", () => {
    expect(xcodeProject).toMatch(/InfoPlist\.strings in Resources/)
    expect(xcodeProject).toMatch(/path = ar\.lproj\/InfoPlist\.strings;/)
    // The search cannot leave the list's brackets, so an "ar" elsewhere in the project file does
    // not count.
    expect(xcodeProject).toMatch(/knownRegions = \([^)]*\bar,/)
  })

  it("iOS may wake for push messages and is signed with the push entitlement", () => {
    expect(plistStrings(plistValue(infoPlist, "UIBackgroundModes"))).toEqual(["remote-notification"])
    // Only the presence of one value matters here; which environment it names is left open.
    expect(plistStrings(plistValue(entitlements, "aps-environment"))).toHaveLength(1)
    expect(xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2)
  })

  it("Android asks for notifications and nothing else beyond the network", () => {
    // Finds a permission only when android:name is its first attribute. The list is sorted before
    // comparing, so the order in the manifest is free, but one more permission fails the test.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1])
    expect(permissions.sort()).toEqual([
      "android.permission.INTERNET",
      "android.permission.POST_NOTIFICATIONS",
    ])
  })

  it("Android installs on phones without a camera", () => {
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.hardware\.camera" android:required="false" \/>/,
    )
  })
})

describe("portrait only", () => {
  it("the Android activity is held in portrait", () => {
    // Takes just the opening tag of the first activity, up to its first ">", so an attribute of a
    // later element cannot satisfy the check.
    const activity = /<activity[\s\S]*?>/.exec(manifest)?.[0] ?? ""
    expect(activity).toContain('android:screenOrientation="portrait"')
  })

  it.each(["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"])(
    "iOS %s lists portrait alone",
    (key) => {
      expect(plistStrings(plistValue(infoPlist, key))).toEqual(["UIInterfaceOrientationPortrait"])
    },
  )

  it("the iPad takes the whole screen, which a portrait-only app needs there", () => {
    expect(plistValue(infoPlist, "UIRequiresFullScreen")).toBe("<true/>")
  })

  it("iOS asks for the 64-bit processors every supported iPhone has, not the 32-bit ones of the template", () => {
    expect(plistStrings(plistValue(infoPlist, "UIRequiredDeviceCapabilities"))).toEqual(["arm64"])
  })
})

/** The size, colour type and first pixel of a PNG written with the filters our encoder uses (none, up). */
function readPng(path: string) {
  const data = readFileSync(join(root, path))
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so its fields start
  // at byte 16: width, height at 20, colour type at 25.
  const width = data.readUInt32BE(16)
  const height = data.readUInt32BE(20)
  const colourType = data[25]
  const channels = colourType === 6 ? 4 : 3
  const parts: Buffer[] = []
  // Each chunk is its data plus 12 bytes: length, type and checksum. A first chunk with 13 data
  // bytes therefore starts at 8 and the next at 33. The compressed data may be split over several
  // IDAT chunks, which form one stream and must be joined before inflating.
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at)
    if (data.toString("ascii", at + 4, at + 8) === "IDAT") parts.push(data.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(parts))
  // Each row starts with one filter byte: 480 pixels of 3 channels take 1441 bytes.
  const stride = width * channels + 1
  // row 0 under the "up" filter is stored as it is
  expect([0, 2]).toContain(raw[0])
  const pixel = (x: number, y: number) => {
    let value = Array.from(raw.subarray(y * stride + 1 + x * channels, y * stride + 1 + (x + 1) * channels))
    // An "up" row stores differences from the row above, so the stored bytes are summed upwards
    // until a row without that filter. Stored values 5 (none), 3 (up) and 4 (up) give 4 + 3 + 5 =
    // 12 for the third row. Sums wrap at 256, as the differences do: 250 + 10 gives 4.
    for (let row = y; row > 0 && raw[row * stride] === 2; row--) {
      const above = raw.subarray(
        (row - 1) * stride + 1 + x * channels,
        (row - 1) * stride + 1 + (x + 1) * channels,
      )
      value = value.map((v, i) => (v + above[i]) & 0xff)
    }
    return value
  }
  return { width, height, colourType, pixel }
}

describe("our launcher icons and splash", () => {
  // Four files per density; hdpi, with scale 1.5, expects 72, 72, 162 and 36 pixels.
  const androidIcons = Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) => [
    [`mipmap-${density}/ic_launcher.png`, androidIconSize(scale)],
    [`mipmap-${density}/ic_launcher_round.png`, androidIconSize(scale)],
    [`mipmap-${density}/ic_launcher_foreground.png`, androidForegroundSize(scale)],
    [`drawable-${density}/${NOTIFICATION_ICON}.png`, androidNotificationIconSize(scale)],
  ]) as [string, number][]

  it.each(androidIcons)("android %s is a %i px square PNG", (file, size) => {
    const png = readPng(`android/app/src/main/res/${file}`)
    expect([png.width, png.height]).toEqual([size, size])
  })

  it("the iOS icon is 1024 px and opaque, as the store requires", () => {
    const png = readPng(`ios/App/App/Assets.xcassets/${IOS_ICON.file}`)
    // Colour type 2 has no alpha channel, so no pixel can be transparent.
    expect([png.width, png.height, png.colourType]).toEqual([IOS_ICON.size, IOS_ICON.size, 2])
  })

  const splashes: [string, number, number][] = [
    ...ANDROID_SPLASHES.map(
      ([folder, w, h]) => [`android/app/src/main/res/${folder}/splash.png`, w, h] as [string, number, number],
    ),
    ...IOS_SPLASHES.map(
      (file) =>
        [`ios/App/App/Assets.xcassets/Splash.imageset/${file}`, IOS_SPLASH_SIZE, IOS_SPLASH_SIZE] as [
          string,
          number,
          number,
        ],
    ),
  ]
  it.each(splashes)("%s is %i × %i, white with the logo in the middle", (file, width, height) => {
    const png = readPng(file)
    expect([png.width, png.height]).toEqual([width, height])
    expect(png.pixel(0, 0)).toEqual([255, 255, 255])
    // the logo's dark letters cross the middle row somewhere
    const middle = Math.floor(height / 2)
    // Reads 200 evenly spaced points, the centres of equal strips: at width 480 they run from x =
    // 1 to x = 478. A pixel read may walk up half the picture, so sampling keeps this short. White
    // sums to 765; a sum below 200 needs a nearly black pixel.
    const dark = Array.from({ length: 200 }, (_, i) =>
      png.pixel(Math.floor((width * (i + 0.5)) / 200), middle),
    ).some(([r, g, b]) => r + g + b < 200)
    expect(dark).toBe(true)
  })
})

describe("links open the app", () => {
  it("the committed projects name the default service host", () => {
    // A native build rewrites these two files in place, so this fails while another host is left
    // in them.
    expect(manifest).toContain(`android:scheme="https" android:host="${DEFAULT_SERVICE_HOST}"`)
    expect(entitlements).toContain(`<string>applinks:${DEFAULT_SERVICE_HOST}</string>`)
  })

  it("the https filter is verified and the tirsa: scheme has its own filter", () => {
    const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? []
    // With no https filter the empty text makes the next checks fail with a readable message.
    const https = filters.find((f) => f.includes('android:scheme="https"')) ?? ""
    expect(https).toContain('android:autoVerify="true"')
    expect(https).toContain("android.intent.category.BROWSABLE")
    expect(
      filters.some((f) => f.includes('<data android:scheme="tirsa" />') && f.includes("BROWSABLE")),
    ).toBe(true)
    expect(plistStrings(plistValue(infoPlist, "CFBundleURLTypes"))).toContain("tirsa")
  })

  it("a native build writes the host of the configured address into both projects", () => {
    // configureShells writes under the root it is given, so a copy keeps the committed projects
    // unchanged.
    const copy = mkdtempSync(join(tmpdir(), "shells-"))
    for (const path of [MANIFEST, ENTITLEMENTS]) cpSync(join(root, path), join(copy, path))
    expect(configureShells(copy, "https://points.tirsa-paints.test")).toBe("points.tirsa-paints.test")
    const written = readFileSync(join(copy, MANIFEST), "utf8")
    expect(written).toContain('android:scheme="https" android:host="points.tirsa-paints.test"')
    // The default host may not remain anywhere in the manifest, not just in the filter that was
    // rewritten.
    expect(written).not.toContain(DEFAULT_SERVICE_HOST)
    expect(readFileSync(join(copy, ENTITLEMENTS), "utf8")).toContain(
      "<string>applinks:points.tirsa-paints.test</string>",
    )
  })
})

describe("the service address", () => {
  const network = read("android/app/src/main/res/xml/network_security_config.xml")

  it("Android allows plain http only to the two local hosts", () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(network).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/)
    const open = [
      ...network.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
    ]
    const hosts = open.flatMap((m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]))
    // These names are written out here, so a change to LOCAL_HOSTS needs the same change in the
    // network configuration and in this list.
    expect(hosts.sort()).toEqual(["10.0.2.2", "localhost"])
  })

  const accepted = [
    "https://loyalty.example.com",
    "https://api.tirsa.test:8443",
    "http://localhost:8080",
    "http://10.0.2.2:8080",
  ]
  it.each(accepted)("%s is accepted", (address) => {
    expect(checkServiceAddress(address).origin).toBe(new URL(address).origin)
  })

  // The cases follow the order of the checks: empty after trimming, not parsable, wrong scheme,
  // then extra parts. The bare host name fails to parse because it has no scheme, and the
  // look-alike shows that the host is compared whole, not by its beginning.
  const refused: [string, string | undefined, RegExp][] = [
    ["missing", undefined, /VITE_API_BASE_URL is not set/],
    ["blank", "  ", /VITE_API_BASE_URL is not set/],
    ["plain http to a real host", "http://loyalty.example.com", /must be an https: address/],
    [
      "plain http to a look-alike of the local host",
      "http://localhost.example.com",
      /must be an https: address/,
    ],
    ["another scheme", "ftp://loyalty.example.com", /must be an https: address/],
    ["not an address", "loyalty.example.com", /is not an address/],
    ["with a path", "https://loyalty.example.com/api", /no path or query/],
  ]
  it.each(refused)("%s is refused", (_what, address, message) => {
    expect(() => checkServiceAddress(address)).toThrow(message)
  })

  const builds: [string, string | undefined, RegExp][] = [
    ["without VITE_API_BASE_URL", undefined, /VITE_API_BASE_URL is not set/],
    ["with a plain http address", "http://loyalty.example.com", /must be an https: address/],
  ]
  it.each(builds)(
    "a native build %s stops with the message before building",
    async (_what, address, message) => {
      // The caller's own address is removed so that it cannot reach the build. The case without an
      // address also needs the .env files in the root to leave it unset, since loadEnv reads those
      // too.
      const env: NodeJS.ProcessEnv = { ...process.env }
      delete env.VITE_API_BASE_URL
      if (address) env.VITE_API_BASE_URL = address
      // Should the build get past the check, its output lands here and not in the project's dist
      // folder.
      const outDir = mkdtempSync(join(tmpdir(), "native-build-"))
      // A failing exit is the expected result, so the promise resolves with the code and both
      // output streams instead of rejecting.
      const result = await new Promise<{ code: number | null; output: string }>((resolve) => {
        const child = execFile(
          process.execPath,
          [join(root, "node_modules/vite/bin/vite.js"), "build", "--mode", "native", "--outDir", outDir],
          { cwd: root, env },
          (error, stdout, stderr) =>
            resolve({ code: error ? (error.code as number) : 0, output: stdout + stderr }),
        )
        child.stdin?.end()
      })
      expect(result.code).not.toBe(0)
      // The exit code alone could come from any build failure; the message ties it to the address
      // check.
      expect(result.output).toMatch(message)
    },
  )
})
