import { log } from "@/core/log"
import type { PickedPicture, PicturePicker, PictureSource } from "@/core/platform/picture-picker"

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1)
}

/** The Android and iOS picker: the system camera (rear, full quality) or the photo library. */
export class NativePicturePicker implements PicturePicker {
  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    // loaded on first use so the web bundle never carries the plugin
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import("@capacitor/camera")
    try {
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        quality: 100,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
      })
      if (!photo.webPath) return undefined
      const file = await (await fetch(photo.webPath)).blob()
      const name = baseName(photo.path ?? photo.webPath) || `bill.${photo.format || "jpeg"}`
      return { file, fileName: name }
    } catch (error) {
      // the plugin rejects on cancel and on refused permissions alike: both mean no picture
      log.debug("no picture picked", error)
      return undefined
    }
  }
}
