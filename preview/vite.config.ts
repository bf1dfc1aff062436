import { defineConfig } from "vite";

// Dev-only page for looking at the art kit; build with `npx vite build preview -c preview/vite.config.ts`.
export default defineConfig({
  root: "preview",
  base: "./",
  build: { outDir: "/tmp/artprev", emptyOutDir: true, rollupOptions: { input: "preview/art.html" } },
});
