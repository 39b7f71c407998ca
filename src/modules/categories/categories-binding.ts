/*
 * Puts a new CategoriesController in the registry each time dependencies is called; it needs no
 * route argument.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { CategoriesController } from "./categories-controller"

export class CategoriesBinding implements Binding {
  dependencies() {
    registry.put(CategoriesController, new CategoriesController())
  }
}
