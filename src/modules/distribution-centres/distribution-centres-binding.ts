/*
 * Puts a new DistributionCentresController in the registry each time dependencies is called; it
 * needs no route argument.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { DistributionCentresController } from "./distribution-centres-controller"

export class DistributionCentresBinding implements Binding {
  dependencies() {
    registry.put(DistributionCentresController, new DistributionCentresController())
  }
}
