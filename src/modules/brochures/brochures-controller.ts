/*
 * Takes the brochure list given at construction and publishes it in onInit, with no request
 * involved. Until onInit runs, brochures is empty while isEmpty is still false, so the two agree
 * only afterwards.
 */
import { bindController } from "@/core/navigation/app-route"
import { Controller } from "@/core/navigation/controller"
import { makeControllerObservable } from "@/core/navigation/controller-observable"
import { BusyState } from "@/core/net/load-state"
import type { Brochure } from "@/shared/catalogue/brochure"

/** A category's brochures, handed over by the screen that opened them. */
export class BrochuresController extends Controller {
  state: BusyState = BusyState.initial
  brochures: readonly Brochure[] = []
  isEmpty = false

  constructor(private readonly argument: readonly Brochure[]) {
    super()
    // The list itself is not observed: replacing it later would redraw nothing on its own.
    makeControllerObservable(this, { argument: false, brochures: false })
  }

  override onInit() {
    this.state = BusyState.loading
    this.brochures = this.argument
    this.isEmpty = this.brochures.length === 0
    this.state = BusyState.initial
  }
}

export const BrochuresBinding = bindController(BrochuresController)
