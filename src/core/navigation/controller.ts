import { MessageQueue } from "@/core/message-queue"

/**
 * Base of every feature controller: the lifecycle hooks the navigator runs and the screen's message bar.
 * It needs no state library: the first screens' controllers stay plain, and the others make themselves
 * observable with `makeControllerObservable(this)` (controller-observable.ts), which brings MobX with them.
 */
export abstract class Controller {
  /** Texts waiting for the message bar of this controller's screen. */
  readonly messages = new MessageQueue()

  /** Runs right after the controller has been registered. */
  onInit(): void {}

  /** Runs once, after the first frame of the first screen that shows this controller. */
  onReady(): void {}

  /** Runs when the route that registered the controller leaves the stack. */
  onClose(): void {}

  /** Queues a text for this controller's message bar. */
  showInSnackBar(text: string, durationMs?: number): void {
    this.messages.show(text, durationMs)
  }
}
