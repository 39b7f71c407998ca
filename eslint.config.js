import fs from "node:fs"
import js from "@eslint/js"
import tseslint from "typescript-eslint"
import reactHooks from "eslint-plugin-react-hooks"
import importX from "eslint-plugin-import-x"
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript"
import globals from "globals"

const tokenSender = "src/core/net/http-client.ts"

// The client's layers, top to bottom: app, modules/<feature>, shared, widget, then core with lang and
// app-config. Each imports only the layers below it, and a feature never imports another feature.
const tokenReader = {
  name: "@/core/session/session",
  importNames: ["sessionToken"],
  message: "Only the request sender reads the token: name an auth mode instead.",
}

const layer = (from, ...forbidden) => ({
  files: [from],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        paths: from === tokenSender ? [] : [tokenReader],
        patterns: [
          ...forbidden.map((group) => ({
            group,
            message: "This import runs against the layers (see ARCHITECTURE.md): move the shared piece down.",
          })),
          {
            // parent-relative paths would slip past the layer rules; the stand-in's test server is the exception
            regex: "^\\.\\./(?!.*server/src/testing/)",
            message: "Import across folders through the @/ alias.",
          },
        ],
      },
    ],
  },
})

const features = fs.readdirSync(`${import.meta.dirname}/src/modules`, { withFileTypes: true })
const featureRules = features
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => layer(`src/modules/${name}/**`, ["@/app/*"], ["@/modules/*", `!@/modules/${name}`]))

// The stand-in's rooms, judged by the file an import resolves to, however it is spelled: the domain (all the
// SQL) takes the database and what else it needs, and knows nothing of routes, HTTP or the whole context; the
// HTTP pieces know no domain or route; the seeds fill the database without routes or HTTP.
const standInRoom = "This import runs against the stand-in's rooms (see ARCHITECTURE.md): move the shared piece down."
const standInZones = [
  {
    files: ["server/src/**/*.ts"],
    plugins: { "import-x": importX },
    settings: { "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })] },
    rules: {
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "server/src/domain",
              from: [
                "server/src/routes",
                "server/src/http",
                "server/src/seed",
                "server/src/context.ts",
                "server/src/auth.ts",
                "server/src/app.ts",
              ],
              message: standInRoom,
            },
            { target: "server/src/http", from: ["server/src/domain", "server/src/routes"], message: standInRoom },
            { target: "server/src/seed", from: ["server/src/routes", "server/src/http"], message: standInRoom },
          ],
        },
      ],
    },
  },
  {
    files: ["server/src/domain/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: ["hono", "@hono/node-server"].map((name) => ({ name, message: standInRoom })),
          patterns: [{ group: ["hono/*", "@hono/*"], message: standInRoom }],
        },
      ],
    },
  },
]

export default tseslint.config(
  { ignores: ["dist", "node_modules", "android", "ios", "data", "test-results", "playwright-report", "coverage", "server/build"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ["public/sw.js"], languageOptions: { globals: globals.serviceworker } },
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: { "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })] },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
  layer("src/app/**"),
  ...featureRules,
  layer("src/shared/**", ["@/app/*"], ["@/modules/*"]),
  layer("src/widget/**", ["@/app/*"], ["@/modules/*"], ["@/shared/*"]),
  layer("src/core/**", ["@/app/*"], ["@/modules/*"], ["@/shared/*"], ["@/widget/*"]),
  layer("src/testing/**", ["@/app/*"], ["@/modules/*"]),
  layer("src/{lang,app-config}/**", ["@/app/*"], ["@/modules/*"], ["@/shared/*"], ["@/widget/*"]),
  layer(tokenSender, ["@/app/*"], ["@/modules/*"], ["@/shared/*"], ["@/widget/*"]),
  ...standInZones,
)
