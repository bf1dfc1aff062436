import { defineConfig } from "vite";
import { pwa } from "./vite.pwa";

export default defineConfig({
  base: "./",
  publicDir: "assets",
  build: { outDir: "dist", assetsInlineLimit: 0, chunkSizeWarningLimit: 400 },
  plugins: [pwa()],
  // A build with AD_CLIENT=ca-pub-… shows that publisher's ads through the web Ad Placement API.
  define: { __AD_CLIENT__: JSON.stringify(process.env.AD_CLIENT ?? "") },
});
