import type { PictureFetcher } from "../remote";

/** Decodes a picture by URL with the browser's image loader; its pixel size is its design size. */
export const fetchNetPicture: PictureFetcher = (url, onProgress) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      onProgress(1, 1);
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      resolve({ w, h, draw: (g) => g.drawImage(img, 0, 0, w, h) });
    };
    img.onerror = () => reject(new Error(`cannot load the picture ${url}`));
    img.src = url;
  });
