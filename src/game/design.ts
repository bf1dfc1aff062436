import type { Size } from "../engine";

/** The design area every template is laid out in, in design units; the entries hand it to the director. */
export const DESIGN_SIZE: Readonly<Size> = { width: 768, height: 1280 };
