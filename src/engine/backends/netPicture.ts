import type { PictureFetcher } from "../remote";
import type { Surfaces } from "../surfaces";

/** Decodes pictures by URL with the host's image loader; a picture's pixel size is its design size. */
export const netPictures =
  (surfaces: Surfaces): PictureFetcher =>
  (url, onProgress) =>
    surfaces.image(url).then(
      (img) => {
        onProgress(1, 1);
        const { width: w, height: h } = img;
        return { w, h, draw: (g) => g.drawImage(img, 0, 0, w, h) };
      },
      () => Promise.reject(new Error(`cannot load the picture ${url}`)),
    );
