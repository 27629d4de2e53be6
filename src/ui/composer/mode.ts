/** The composer's modes: the text field, the photo sources, and the small menu between them. */
export enum Mode {
  text = "text",
  image = "image",
  extra = "extra",
}
