/*
 * Registers a new sign-up controller each time its dependencies are requested.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { SignUpController } from "./sign-up-controller"

export class SignUpBinding implements Binding {
  dependencies() {
    registry.put(SignUpController, new SignUpController())
  }
}
