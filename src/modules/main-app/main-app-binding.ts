/*
 * Registers a new MainAppController under its own class each time dependencies() is called.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { MainAppController } from "./main-app-controller"

export class MainAppBinding implements Binding {
  dependencies() {
    registry.put(MainAppController, new MainAppController())
  }
}
