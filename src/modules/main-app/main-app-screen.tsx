/*
 * Draws a blank white main landmark at least as tall as its parent, after asking for
 * MainAppController through useController.
 */
import { observer } from "mobx-react-lite"
import { useController } from "@/core/navigation/use-controller"
import { MainAppController } from "./main-app-controller"

/** The tabbed main frame. */
export const MainAppScreen = observer(function MainAppScreen() {
  useController(MainAppController)
  return <main aria-label="main_app" style={{ minHeight: "100%", background: "#fff" }} />
})
