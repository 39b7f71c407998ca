import path from "node:path"
import ts from "typescript"
import { describe, expect, it } from "vitest"

const root = process.cwd()
const fixture = path.join(root, "src/app/architecture/route-fixture.ts")

/** Type-checks `code` as a file of the app layer and gives each error's line and text. */
function compileErrors(code: string): { line: number; text: string }[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, "tsconfig.json"),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"))
      },
    },
  )!
  const host = ts.createCompilerHost(config.options)
  const readFile = host.readFile
  host.readFile = (name) => (path.resolve(name) === fixture ? code : readFile(name))
  host.fileExists = (
    (exists) => (name: string) =>
      path.resolve(name) === fixture || exists(name)
  )(host.fileExists)
  // the route table registers its map by declaration merging, so the program must include it
  const program = ts.createProgram([fixture, path.join(root, "src/app/app-routers.ts")], config.options, host)
  return ts.getPreEmitDiagnostics(program, program.getSourceFile(fixture)).map((diagnostic) => ({
    line: diagnostic.file!.getLineAndCharacterOfPosition(diagnostic.start!).line + 1,
    text: ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"),
  }))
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
    const errors = compileErrors(lines.join("\n"))
    expect(errors.map((error) => error.line)).toEqual([3, 4, 7, 9, 11])
    expect(errors.find((error) => error.line === 3)?.text).toMatch(
      /not assignable to parameter of type 'number'/,
    )
    expect(errors.find((error) => error.line === 4)?.text).toMatch(/"\/no_such_route"/)
  })
})
