/// <reference types="vitest/config" />
import { defineConfig } from "vite"
import react from "@vitejs/plugin-react"
import { compression } from "vite-plugin-compression2"
import { fileURLToPath } from "node:url"
import { mainFrameChunk } from "./scripts/main-frame-chunk"
import { hashedPicturesPlugin } from "./scripts/hashed-pictures-plugin"
import { precachePlugin } from "./scripts/precache-plugin"
import { compileHintsPlugin } from "./scripts/compile-hints-plugin"
import { fontGlyphNamesPlugin } from "./scripts/font-glyph-names"
import { inlineEntryStylePlugin } from "./scripts/inline-entry-style"
import { nativeBuildCheck } from "./scripts/shells/native-build-check"

const mainFrame = mainFrameChunk(
  ["main-app-screen.tsx", "main-app-controller.ts"].map((file) =>
    fileURLToPath(new URL(`./src/app/main-app/${file}`, import.meta.url)),
  ),
)

export default defineConfig({
  plugins: [
    react(),
    nativeBuildCheck(),
    hashedPicturesPlugin(),
    compileHintsPlugin(),
    fontGlyphNamesPlugin(),
    inlineEntryStylePlugin(),
    // brotli and gzip copies beside every text file, so the stand-in sends them as they are
    compression({
      algorithms: ["brotliCompress", "gzip"],
      include: /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/,
    }),
    precachePlugin(),
  ],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: {
    proxy: {
      "/api": "http://localhost:8080",
      "/uploads": "http://localhost:8080",
      "/dev": "http://localhost:8080",
      "/media": "http://localhost:8080",
    },
  },
  build: {
    target: "es2022",
    outDir: "dist",
    sourcemap: false,
    // a browser without modulepreload loads a chunk's imports when it runs instead: the entry carries no polyfill
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the entry's own modules stay in the entry even where a main-frame module imports them
          includeDependenciesRecursively: false,
          groups: [
            { name: "start", tags: ["$initial"], priority: 1 },
            { name: (id, context) => mainFrame(id, (other) => context.getModuleInfo(other)) },
          ],
        },
      },
    },
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test-setup.ts"],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
})
