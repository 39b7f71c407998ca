import { Capacitor } from "@capacitor/core"
import { NativePicturePicker } from "@/core/platform/native-picture-picker"
import type { PickedPicture, PicturePicker, PictureSource } from "@/core/platform/picture-picker"
import { WebPicturePicker } from "@/core/platform/web-picture-picker"

let chosen: PicturePicker | undefined

/** The picture picker of the platform the app runs on, chosen once; tests may put their own. */
export const picturePicker = {
  use(picker: PicturePicker) {
    chosen = picker
  },
  /** Runs the platform's picker; on the web it must be called within the tap that asks for it. */
  pick(source: PictureSource): Promise<PickedPicture | undefined> {
    chosen ??= Capacitor.isNativePlatform() ? new NativePicturePicker() : new WebPicturePicker()
    return chosen.pick(source)
  },
}
