// Built by bench/cold-start.ts into a temp folder, with the app's own React plugin and compressed copies,
// so the two are served alike.
import { defineConfig } from "vite"
import react from "@vitejs/plugin-react"
import { compression } from "vite-plugin-compression2"
import { fileURLToPath } from "node:url"

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react(), compression({ algorithms: ["brotliCompress", "gzip"] })],
  build: { target: "es2022" },
})
