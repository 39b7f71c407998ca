/*
 * Runs the TypeScript compiler on small sources held in memory to prove that wrong route calls and
 * wrong table entries fail to compile. `compileErrors` lays the sources over the real project
 * files, checks them in one program with the route table, and returns the errors grouped by
 * fixture. The first suite tests the navigator's calls and the completeness of the table; the
 * second tests single `route` entries. Errors are matched by line or by a fragment of the
 * compiler's text, so rewording by the compiler can break a pattern.
 */
import path from "node:path"
import ts from "typescript"
import { describe, expect, it } from "vitest"

const root = process.cwd()
const routeTable = path.join(root, "src/app/app-routers.ts")
/**
 * Places a fixture among the app's sources, though no such file is written, so that its imports
 * resolve as they would for a real file there.
 */
const fixturePath = (name: string) => path.join(root, `src/app/architecture/${name}.ts`)

/**
 * `line` counts from 1, to match how the fixtures' lines are counted in the expectations.
 */
interface CompileError {
  line: number
  text: string
}

/**
 * Uses the project's own compiler options, so the fixtures are held to the same strictness as the
 * application.
 */
const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, "tsconfig.json"),
  {},
  {
    ...ts.sys,
    // Throwing shows the reason at once; otherwise the call would return undefined and fail later
    // at its first use.
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"))
    },
  },
)!
// a fixture need not use all it imports
const unused = new Set([6133, 6192, 6196])

/**
 * Type-checks each fixture as a file of the app layer, in one program with the route table, and gives the
 * errors of every fixture and of the table by file name ("route table" for the table).
 */
function compileErrors(fixtures: Record<string, string>): Record<string, CompileError[]> {
  // Keyed by absolute path. The lookups below pass names through `path.resolve`, because the
  // compiler may spell the same path differently.
  const sources = new Map(Object.entries(fixtures).map(([name, code]) => [fixturePath(name), code]))
  const host = ts.createCompilerHost(config.options)
  // The original must be saved before it is replaced, or the fallback would call itself without
  // end.
  const readFile = host.readFile
  // `??` falls through to the disk for names that are not fixtures; a fixture with empty text
  // would still be served from the map.
  host.readFile = (name) => sources.get(path.resolve(name)) ?? readFile(name)
  // The existence check must know the fixtures as well as the reader does. The outer function is
  // called at once to capture the original `fileExists` before the assignment replaces it.
  host.fileExists = (
    (exists) => (name: string) =>
      sources.has(path.resolve(name)) || exists(name)
  )(host.fileExists)
  // the route table registers its map by declaration merging, so the program must include it
  const program = ts.createProgram([...sources.keys(), routeTable], config.options, host)
  // TypeScript counts lines from 0, hence the `+ 1`. A diagnostic's text can be a chain of nested
  // reasons, which is flattened into one string so that a pattern can match any level of it.
  const errorsOf = (file: string) =>
    ts
      .getPreEmitDiagnostics(program, program.getSourceFile(file))
      .filter((diagnostic) => !unused.has(diagnostic.code))
      .map((diagnostic) => ({
        line: diagnostic.file!.getLineAndCharacterOfPosition(diagnostic.start!).line + 1,
        text: ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"),
      }))
  return Object.fromEntries([
    ...Object.keys(fixtures).map((name) => [name, errorsOf(fixturePath(name))]),
    ["route table", errorsOf(routeTable)],
  ])
}

describe("typed routes", () => {
  it("compile only with a known path and the argument its route takes", () => {
    const lines = [
      'import { appNavigator } from "@/core/navigation/app-navigator"',
      'void appNavigator.open("/product_details", 7)',
      'void appNavigator.open("/product_details", "not a number")',
      'void appNavigator.open("/no_such_route")',
      'void appNavigator.open("/favorites")',
      'void appNavigator.open("favorites")',
      'void appNavigator.open("/favorites", 1)',
      'void appNavigator.replace("/verify_account", ["911111111", false])',
      'void appNavigator.replace("/verify_account", "911111111")',
      'void appNavigator.openAlone("/main_app")',
      'void appNavigator.open("/product_details")',
    ]
    const errors = compileErrors({ opens: lines.join("\n") })
    expect(errors.opens.map((error) => error.line)).toEqual([3, 4, 7, 9, 11])
    // An error in the table itself would mean the map is broken, not the calls.
    expect(errors["route table"]).toEqual([])
    expect(errors.opens.find((error) => error.line === 3)?.text).toMatch(
      /not assignable to parameter of type 'number'/,
    )
    expect(errors.opens.find((error) => error.line === 4)?.text).toMatch(/"\/no_such_route"/)
  })

  it("a path added to the route map without an entry in the table does not compile", () => {
    // The fixture merges one more key into `AppRoutes`. Its `export {}` makes it a module, so that
    // `declare module` extends the existing module and does not declare a new one.
    const errors = compileErrors({
      "new-path": [
        'declare module "@/app/app-routers" {',
        "  interface AppRoutes {",
        '    "/not_built_yet": undefined',
        "  }",
        "}",
        "export {}",
      ].join("\n"),
    })
    // The added declaration is valid by itself; the fault must appear at the table, where
    // `RouteTable` now demands a key that the object lacks.
    expect(errors["new-path"]).toEqual([])
    expect(errors["route table"]).toHaveLength(1)
    // The `s` flag lets `.` cross line breaks, since a flattened message can span several lines.
    expect(errors["route table"][0].text).toMatch(/"\/not_built_yet".*missing/s)
  })
})

describe("route entries", () => {
  const header = [
    'import type { ComponentType } from "react"',
    'import { bindController, page } from "@/core/navigation/app-route"',
    'import { route, type CheckedRoute } from "@/core/navigation/checked-route"',
    'import type { ScreenProps } from "@/core/navigation/controller-binding"',
    'import { FavoritesBinding, FavoritesController } from "@/modules/favorites/favorites-controller"',
    'import { NotificationsBinding, NotificationsController } from "@/modules/notifications/notifications-controller"',
    'import { ProductDetailsBinding, ProductDetailsController } from "@/modules/product-details/product-details-controller"',
    "declare const NotificationsView: ComponentType<ScreenProps<NotificationsController>>",
    "declare const ProductDetailsView: ComponentType<ScreenProps<ProductDetailsController>>",
  ]
  // Accepts the two controllers in either order, because what matters is that the message names
  // both and not which one it calls the source.
  const bindingMismatch =
    /FavoritesController.*NotificationsController|NotificationsController.*FavoritesController/s
  // [case, the entry written after the header, what the compiler says of it (null: it compiles)]
  const cases: [string, string, RegExp | null][] = [
    [
      "a screen with the binding of its own controller",
      'route("/notifications", async () => NotificationsView, async () => NotificationsBinding)',
      null,
    ],
    [
      "a route with an argument and the binding that takes it",
      'route("/product_details", async () => ProductDetailsView, async () => ProductDetailsBinding)',
      null,
    ],
    [
      "a screen with the binding of another controller",
      'route("/notifications", async () => NotificationsView, async () => FavoritesBinding)',
      bindingMismatch,
    ],
    [
      "a binding constant made for a controller other than its screen's",
      [
        "const NotificationsLookalikeBinding = bindController(FavoritesController)",
        'route("/notifications", async () => NotificationsView, async () => NotificationsLookalikeBinding)',
      ].join("\n"),
      bindingMismatch,
    ],
    [
      "a binding whose argument is not the route's",
      'route("/favorites", async () => ProductDetailsView, async () => ProductDetailsBinding)',
      /number/,
    ],
    [
      "an unchecked page in the table's place",
      'export const entry: CheckedRoute<"/favorites"> = page("/favorites", async () => () => null)',
      /not assignable to type 'CheckedRoute<"\/favorites">'/,
    ],
    [
      "an entry made for another path",
      'export const entry: CheckedRoute<"/favorites"> = route("/notifications", async () => NotificationsView, async () => NotificationsBinding)',
      /not assignable to type 'CheckedRoute<"\/favorites">'/,
    ],
  ]
  // every case is a fixture of its own, all checked in one program
  let checked: Record<string, CompileError[]> | undefined
  // The first call compiles all the cases and the rest read the stored result, since building a
  // program is slow. A case's position in `cases` gives its fixture name, so the first is
  // `entry-0`.
  const errorsOf = (index: number) => {
    checked ??= compileErrors(
      Object.fromEntries(cases.map(([, entry], i) => [`entry-${i}`, [...header, entry].join("\n")])),
    )
    return checked[`entry-${index}`]
  }

  // The index is appended to each row because the test needs it to find its own errors; `as const`
  // keeps the row a tuple, so the callback's parameters keep their separate types.
  it.each(cases.map((item, index) => [...item, index] as const))("%s", (_case, _entry, refusal, index) => {
    const errors = errorsOf(index)
    // Without this, a broken import in the header could produce errors that pass for the refusal a
    // case expects.
    expect(errors.filter((error) => error.line <= header.length)).toEqual([])
    const entryErrors = errors.map((error) => error.text).join("\n")
    // Null demands no errors at all, while a pattern needs to match somewhere in the joined
    // messages.
    if (refusal === null) expect(entryErrors).toBe("")
    else expect(entryErrors).toMatch(refusal)
  })
})
