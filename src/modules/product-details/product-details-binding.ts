/*
 * Builds a ProductDetailsController from the route's argument and puts it in the registry whenever
 * `dependencies` is called.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { ProductDetailsController } from "./product-details-controller"

export class ProductDetailsBinding implements Binding {
  dependencies(argument: unknown) {
    registry.put(ProductDetailsController, new ProductDetailsController(argument))
  }
}
