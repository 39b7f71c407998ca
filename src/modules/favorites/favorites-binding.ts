/*
 * Puts a new favourites controller into the registry each time dependencies is called, for the
 * screen to use.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { FavoritesController } from "./favorites-controller"

export class FavoritesBinding implements Binding {
  dependencies() {
    registry.put(FavoritesController, new FavoritesController())
  }
}
