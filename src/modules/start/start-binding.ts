/*
 * Puts a newly built start controller in the registry whenever the route's dependencies are set
 * up.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { StartController } from "./start-controller"

export class StartBinding implements Binding {
  dependencies() {
    registry.put(StartController, new StartController())
  }
}
