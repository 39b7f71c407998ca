import type { PickedPicture, PicturePicker, PictureSource } from "@/core/platform/picture-picker"

/**
 * The browser's picker: a file input for pictures, with `capture` for the camera so that a phone opens its
 * rear camera (desktop browsers show the file dialog for both). The input is clicked at once, within the
 * user's tap, as browsers demand.
 */
export class WebPicturePicker implements PicturePicker {
  constructor(private readonly document: Document = globalThis.document) {}

  pick(source: PictureSource): Promise<PickedPicture | undefined> {
    const input = this.document.createElement("input")
    input.type = "file"
    input.accept = "image/*"
    if (source === "camera") input.setAttribute("capture", "environment")
    input.hidden = true
    this.document.body.append(input)
    return new Promise((resolve) => {
      const finish = (picked: PickedPicture | undefined) => {
        input.remove()
        resolve(picked)
      }
      input.addEventListener("change", () => {
        const file = input.files?.[0]
        finish(file ? { file, fileName: file.name } : undefined)
      })
      // the dialog closed without a file
      input.addEventListener("cancel", () => finish(undefined))
      input.click()
    })
  }
}
