import type { Controller } from "./controller"

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T

/** What one route entry registered, so that leaving the stack can unregister it. */
export class RegistrationOwner {
  readonly types: ControllerType[] = []
  /** The controller each class resolved to while the binding ran, registered by it or found already there. */
  readonly seen = new Map<ControllerType, Controller>()
}

/** Controllers by class. A second registration of a class keeps the first instance. */
class Registry {
  private readonly instances = new Map<ControllerType, Controller>()
  private owner: RegistrationOwner | undefined

  /** Registers `instance` unless its class is registered; returns the registered one. */
  put<T extends Controller>(type: ControllerType<T>, instance: T): T {
    const existing = this.instances.get(type)
    if (existing) {
      this.owner?.seen.set(type, existing)
      return existing as T
    }
    this.instances.set(type, instance)
    this.owner?.seen.set(type, instance)
    this.owner?.types.push(type)
    instance.onInit()
    return instance
  }

  /** Registers the controller that `create` builds, creating it only when the class is not registered. */
  putLazy<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    return (this.instances.get(type) as T | undefined) ?? this.put(type, create())
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const instance = this.instances.get(type)
    if (!instance) throw new Error(`No ${type.name} is registered: enter its route first`)
    return instance as T
  }

  isRegistered(type: ControllerType): boolean {
    return this.instances.has(type)
  }

  /** The classes registered now. */
  registered(): ControllerType[] {
    return [...this.instances.keys()]
  }

  /** Runs `work` so that what it registers is owned by `owner`. */
  withOwner<R>(owner: RegistrationOwner, work: () => R): R {
    const previous = this.owner
    this.owner = owner
    try {
      return work()
    } finally {
      this.owner = previous
    }
  }

  /** Unregisters what `owner` registered, running each controller's onClose. */
  release(owner: RegistrationOwner) {
    for (const type of owner.types.splice(0)) {
      const instance = this.instances.get(type)
      this.instances.delete(type)
      instance?.onClose()
    }
  }

  /** Forgets everything; for tests. */
  clear() {
    this.instances.clear()
    this.owner = undefined
  }
}

export const registry = new Registry()
