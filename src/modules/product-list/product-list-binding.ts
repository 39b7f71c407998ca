/*
 * Builds a ProductListController, which needs no route argument, and puts it in the registry
 * whenever `dependencies` is called.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { ProductListController } from "./product-list-controller"

export class ProductListBinding implements Binding {
  dependencies() {
    registry.put(ProductListController, new ProductListController())
  }
}
