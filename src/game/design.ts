import type { Size } from "../engine";

/** The design area every template is laid out in, in design units; the entries hand it to the director. */
export const DESIGN_SIZE: Readonly<Size> = { width: 768, height: 1280 };

/**
 * The page around and under the game: the deep-sea colour behind the scene, and text faces that
 * hold Chinese glyphs on every system the game meets (its first label word looks them up early).
 */
export const PAGE_LOOK = {
  background: "#06203a",
  fonts:
    '"PingFang SC","Microsoft YaHei","Noto Sans CJK SC","Hiragino Sans GB","WenQuanYi Micro Hei",sans-serif',
  warmUp: "关卡",
} as const;

/** Backing pixels per screen point at most: past 2 the eye cannot tell on a phone, and 3 costs twice the raster. */
export const MAX_PIXEL_RATIO = 2;
