import fs from "node:fs"
import js from "@eslint/js"
import tseslint from "typescript-eslint"
import reactHooks from "eslint-plugin-react-hooks"
import importX from "eslint-plugin-import-x"
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript"
import globals from "globals"

// ── The client's layers (src/) ────────────────────────────────────────────────────────────────────────
// Top to bottom: app, modules/<feature>, shared, widget, core, lang, app-config. Each imports only the
// layers below it, and a feature never imports another feature. The zones judge the file an import
// resolves to, so no spelling of a path (`../x`, `./../x`, `@/x`) slips past them.
const tokenSender = "src/core/net/http-client.ts"
const layerMessage = "This import runs against the layers (see ARCHITECTURE.md): move the shared piece down."
const clientLayers = ["main.tsx", "app", "modules", "shared", "widget", "core", "lang", "app-config"]

/** The zone of one layer: it may import none of the layers above it. */
const layerZone = (layer) => ({
  target: `src/${layer}`,
  from: clientLayers.slice(0, clientLayers.indexOf(layer)).map((above) => `src/${above}`),
  message: layerMessage,
})

const features = fs
  .readdirSync(`${import.meta.dirname}/src/modules`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => name)
const featureZones = features.map((name) => ({
  target: `src/modules/${name}`,
  from: "src/modules",
  except: [`./${name}`],
  message: "A feature never imports another feature (see ARCHITECTURE.md): move the shared piece to shared/.",
}))
// the test harness serves the tests of every layer below the features
const testingZone = {
  target: "src/testing",
  from: ["src/main.tsx", "src/app", "src/modules"],
  message: layerMessage,
}
const clientZones = [...clientLayers.slice(1).map(layerZone), ...featureZones, testingZone]
const tokenZone = {
  target: "src",
  from: "src/core/session/session-token.ts",
  message: "Only the request sender reads the token: name an auth mode instead.",
}

const clientLayerRules = (zones) => ({
  plugins: { "import-x": importX },
  settings: { "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })] },
  rules: { "import-x/no-restricted-paths": ["error", { basePath: import.meta.dirname, zones }] },
})
const clientLayerConfigs = [
  { files: ["src/**/*.{ts,tsx}"], ignores: [tokenSender], ...clientLayerRules([...clientZones, tokenZone]) },
  { files: [tokenSender], ...clientLayerRules(clientZones) },
]
// ── end of the client's layers ─────────────────────────────────────────────────────────────────────────

// ── The request rules (src/) ──────────────────────────────────────────────────────────────────────────
// A request leaves the client through the one request sender (core/net), which joins the service's base and
// writes every header; the platform adapters (core/platform) reach the device's own services. Everywhere else
// in the client the ways of sending a request, and of building an address from the service's base, are refused
// here, however they are spelled. The test support (src/testing, the tests) points requests at its own servers.
const requestSenders = ["src/core/net/**", "src/core/platform/**"]
const testSupport = ["src/testing/**", "src/**/*.test.{ts,tsx}"]
const requestMessage =
  "Requests leave through the request sender: declare an endpoint (core/net/endpoint.ts) and send it from a service."
const addressMessage =
  "The request sender joins the service's base: declare the endpoint's path and send it, never build the address."
// the service's base however a file names it: base, baseUrl, baseURL, apiBase, serviceBaseUrl, deps.baseUrl()...
const baseName = "/^(b|.*B)ase(U(rl|RL))?$/"
const baseSpellings = [
  `Identifier[name=${baseName}]`,
  `MemberExpression[property.name=${baseName}]`,
  `CallExpression[callee.name=${baseName}]`,
  `CallExpression[callee.property.name=${baseName}]`,
].join(", ")
const requestGlobals = ["fetch", "XMLHttpRequest", "EventSource", "WebSocket"]
const requestRules = {
  files: ["src/**/*.{ts,tsx}"],
  ignores: [...requestSenders, ...testSupport],
  rules: {
    "no-restricted-globals": ["error", ...requestGlobals.map((name) => ({ name, message: requestMessage }))],
    "no-restricted-properties": [
      "error",
      ...["window", "globalThis", "self"].flatMap((object) =>
        requestGlobals.map((property) => ({ object, property, message: requestMessage })),
      ),
      { object: "navigator", property: "sendBeacon", message: requestMessage },
      { object: "AppSettings", property: "baseUrl", message: addressMessage },
    ],
    "no-restricted-syntax": [
      "error",
      // a relative address resolved against anything but a written-out text: new URL(path, base)
      {
        selector: "NewExpression[callee.name='URL'][arguments.length>1]:not([arguments.1.type='Literal'])",
        message: addressMessage,
      },
      { selector: `NewExpression[callee.name='URL'] > :matches(${baseSpellings})`, message: addressMessage },
      { selector: `BinaryExpression[operator='+'] > :matches(${baseSpellings})`, message: addressMessage },
      { selector: `TemplateLiteral > :matches(${baseSpellings})`, message: addressMessage },
      // an address of the service written outside an endpoint's declaration
      {
        selector: "Literal[value=/^\\/api\\//]:not(Property[key.name='path'] > Literal)",
        message: addressMessage,
      },
      { selector: "TemplateElement[value.raw=/^\\/api\\//]", message: addressMessage },
      // a transport handed in (deps.fetch) is the sender's to call
      { selector: "CallExpression[callee.property.name='fetch']", message: requestMessage },
    ],
  },
}
// ── end of the request rules ───────────────────────────────────────────────────────────────────────────

// The stand-in's rooms, judged by the file an import resolves to, however it is spelled: the domain (all the
// SQL) takes the database and what else it needs, and knows nothing of routes, HTTP or the whole context; the
// HTTP pieces know no domain or route; the seeds fill the database without routes or HTTP.
const standInRoom =
  "This import runs against the stand-in's rooms (see ARCHITECTURE.md): move the shared piece down."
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
            {
              target: "server/src/http",
              from: ["server/src/domain", "server/src/routes"],
              message: standInRoom,
            },
            {
              target: "server/src/seed",
              from: ["server/src/routes", "server/src/http"],
              message: standInRoom,
            },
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
  {
    ignores: [
      "dist",
      "node_modules",
      "android",
      "ios",
      "data",
      "test-results",
      "playwright-report",
      "coverage",
      "server/build",
    ],
  },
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
  ...clientLayerConfigs,
  requestRules,
  ...standInZones,
)
