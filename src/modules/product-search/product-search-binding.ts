/*
 * Builds a ProductSearchController, which needs no route argument, and puts it in the registry
 * whenever `dependencies` is called.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { ProductSearchController } from "./product-search-controller"

export class ProductSearchBinding implements Binding {
  dependencies() {
    registry.put(ProductSearchController, new ProductSearchController())
  }
}
