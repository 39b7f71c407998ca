/** Launcher icon sizes in pixels per density (48 dp icons; 108 dp adaptive foregrounds). */
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
export const androidIconSize = (scale: number) => 48 * scale
export const androidForegroundSize = (scale: number) => 108 * scale
/** The notification icon of the status bar: white on transparent, 24 dp. */
export const NOTIFICATION_ICON = "ic_stat_notify"
export const androidNotificationIconSize = (scale: number) => 24 * scale

/** Splash pictures of the Android project: folder and size in pixels. */
export const ANDROID_SPLASHES: [folder: string, width: number, height: number][] = [
  ["drawable", 480, 320],
  ["drawable-port-mdpi", 320, 480],
  ["drawable-port-hdpi", 480, 800],
  ["drawable-port-xhdpi", 720, 1280],
  ["drawable-port-xxhdpi", 960, 1600],
  ["drawable-port-xxxhdpi", 1280, 1920],
  ["drawable-land-mdpi", 480, 320],
  ["drawable-land-hdpi", 800, 480],
  ["drawable-land-xhdpi", 1280, 720],
  ["drawable-land-xxhdpi", 1600, 960],
  ["drawable-land-xxxhdpi", 1920, 1280],
]

export const IOS_ICON = { file: "AppIcon.appiconset/AppIcon-512@2x.png", size: 1024 }
export const IOS_SPLASH_SIZE = 2732
export const IOS_SPLASHES = ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]
