/*
 * Builds a CategoryController from the route argument, passed on as received, and registers it.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { CategoryController } from "./category-controller"

export class CategoryBinding implements Binding {
  dependencies(argument: unknown) {
    registry.put(CategoryController, new CategoryController(argument))
  }
}
