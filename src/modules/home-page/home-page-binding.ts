/*
 * Registers a newly built HomePageController under its class each time dependencies is called.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { HomePageController } from "./home-page-controller"

export class HomePageBinding implements Binding {
  dependencies() {
    registry.put(HomePageController, new HomePageController())
  }
}
