interface PictureEntry {
  readonly loading: Promise<HTMLImageElement>;
  image: HTMLImageElement | undefined;
}

/** Pictures by URL; a failed load is forgotten so that a later icon tries again. */
const pictures = new Map<string, PictureEntry>();

/**
 * Loads a picture as an image element, never as markup: an SVG loaded this way cannot run
 * scripts or reach the page. Loads of the same URL are shared.
 * @param url the picture's URL
 * @returns the decoded image
 * @throws Error "Icon not loaded: " and the URL, when the picture cannot be fetched or decoded
 */
export function loadIconPicture(url: string): Promise<HTMLImageElement> {
  const known = pictures.get(url);
  if (known !== undefined) return known.loading;
  const loading = new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Icon not loaded: ${url}`));
    image.src = url;
  });
  const entry: PictureEntry = { loading, image: undefined };
  pictures.set(url, entry);
  loading.then(
    (image) => (entry.image = image),
    () => pictures.delete(url),
  );
  return loading;
}

/**
 * The picture of `url` when it has loaded already, so that icons mounted later draw at once.
 * @param url the picture's URL
 * @returns the image, or undefined while it loads or when it never did
 */
export function loadedIconPicture(url: string): HTMLImageElement | undefined {
  return pictures.get(url)?.image;
}
