/*
 * Puts a newly built splash controller in the registry whenever the route's dependencies are set
 * up.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { SplashController } from "./splash-controller"

export class SplashBinding implements Binding {
  dependencies() {
    registry.put(SplashController, new SplashController())
  }
}
