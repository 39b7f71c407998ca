import { Controller, makeControllerObservable } from "@/core/navigation/controller"
import { Brochure } from "@/modules/catalogue-model/brochure"
import { BrochuresState } from "./brochures-state"

/** A category's brochures, handed over by the screen that opened them. */
export class BrochuresController extends Controller {
  state = BrochuresState.initial
  brochures: readonly Brochure[] = []
  isEmpty = false

  constructor(private readonly argument: unknown) {
    super()
    makeControllerObservable(this, { argument: false, brochures: false })
  }

  override onInit() {
    this.state = BrochuresState.loading
    this.brochures = Array.isArray(this.argument) ? this.argument.filter((b) => b instanceof Brochure) : []
    this.isEmpty = this.brochures.length === 0
    this.state = BrochuresState.initial
  }
}
