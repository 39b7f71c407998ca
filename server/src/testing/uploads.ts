import { greyJpeg } from "./jpeg-fixture"

export interface PictureUpload {
  /** The picture's bytes (a small grey JPEG unless given); null sends a form with a text part only. */
  picture?: Uint8Array | null
  name?: string
  type?: string
  /** The Idempotency-Key header, when the upload carries one. */
  key?: string
}

/** Posts a bill picture the way the app does: a multipart form with the picture in the field "image". */
export function uploadPicture(url: string, token: string, upload: PictureUpload = {}): Promise<Response> {
  const form = new FormData()
  const picture = upload.picture === undefined ? greyJpeg() : upload.picture
  if (picture === null) form.append("note", "no picture")
  else
    form.append(
      "image",
      new Blob([new Uint8Array(picture)], { type: upload.type ?? "image/jpeg" }),
      upload.name ?? "receipt.jpg",
    )
  const headers: Record<string, string> = { Authorization: `Bearer ${token}`, accept: "*/*" }
  if (upload.key !== undefined) headers["Idempotency-Key"] = upload.key
  return fetch(`${url}/api/uploadBill`, { method: "POST", headers, body: form })
}
