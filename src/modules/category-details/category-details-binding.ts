/*
 * Builds a CategoryDetailsController from the route argument, passed on as received, and puts it
 * in the registry.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { CategoryDetailsController } from "./category-details-controller"

export class CategoryDetailsBinding implements Binding {
  dependencies(argument: unknown) {
    registry.put(CategoryDetailsController, new CategoryDetailsController(argument))
  }
}
