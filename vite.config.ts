import { defineConfig } from "vite";
import { pwa } from "./vite.pwa";

export default defineConfig({
  base: "./",
  publicDir: "assets",
  build: { outDir: "dist", assetsInlineLimit: 0, chunkSizeWarningLimit: 400 },
  plugins: [pwa()],
});
