/*
 * Puts a new controller, built from the route's argument, into the registry when the route sets up
 * its dependencies.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { VerifyAccountController } from "./verify-account-controller"

export class VerifyAccountBinding implements Binding {
  dependencies(argument: unknown) {
    registry.put(VerifyAccountController, new VerifyAccountController(argument))
  }
}
