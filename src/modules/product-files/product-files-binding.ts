/*
 * Builds a ProductFilesController from the route's argument and puts it in the registry whenever
 * `dependencies` is called.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { ProductFilesController } from "./product-files-controller"

export class ProductFilesBinding implements Binding {
  dependencies(argument: unknown) {
    registry.put(ProductFilesController, new ProductFilesController(argument))
  }
}
