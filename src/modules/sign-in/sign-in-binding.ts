/*
 * Puts a new sign-in controller into the registry, under its class, whenever dependencies() runs.
 */
import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { SignInController } from "./sign-in-controller"

export class SignInBinding implements Binding {
  dependencies() {
    registry.put(SignInController, new SignInController())
  }
}
