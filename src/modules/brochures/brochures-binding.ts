/*
 * Registers a new BrochuresController, built from the navigation argument, each time dependencies
 * is called.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { BrochuresController } from "./brochures-controller"

export class BrochuresBinding implements Binding {
  dependencies(argument: unknown) {
    registry.put(BrochuresController, new BrochuresController(argument))
  }
}
