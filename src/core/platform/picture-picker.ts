/** Where one picture comes from. */
export type PictureSource = "camera" | "library"

/** One picked picture: its bytes and the file name it came with. */
export interface PickedPicture {
  file: Blob
  fileName: string
}

/** Takes one picture with the camera or picks one from the library; undefined when the user cancels. */
export interface PicturePicker {
  pick(source: PictureSource): Promise<PickedPicture | undefined>
}
