import type { Binding } from "@/core/navigation/app-route"
import { registry } from "@/core/navigation/registry"
import { ForgotPasswordController } from "./forgot-password-controller"

/** Shared by the three recovery routes: the code screen keeps the phone screen's controller. */
export class ForgotPasswordBinding implements Binding {
  dependencies() {
    registry.put(ForgotPasswordController, new ForgotPasswordController())
  }
}
