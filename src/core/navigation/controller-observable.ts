/*
 * Builds a MobX annotation map from a controller's own fields and then its prototypes below
 * Controller, and applies it with makeObservable. It must run after the fields are assigned, since
 * a field added later gets no annotation.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  type AnnotationMapEntry,
  type AnnotationsMap,
} from "mobx"
import "@/core/session/observable-session"
import { Controller } from "./controller"

/**
 * Names left out of the automatic annotations, even where a subclass overrides a hook.
 */
const base = new Set<PropertyKey>([
  "messages",
  "onInit",
  "onReady",
  "onClose",
  "showInSnackBar",
  "constructor",
])

/**
 * Makes a controller observable the way makeAutoObservable would: own fields observable, getters computed,
 * methods bound actions. `overrides` replaces or (with false) removes single annotations.
 */
export function makeControllerObservable<T extends object>(
  target: T,
  overrides: Record<string, AnnotationMapEntry> = {},
): T {
  const annotations: Record<PropertyKey, unknown> = {}
  const skip = (key: PropertyKey) => base.has(key) || key in annotations || key in overrides
  for (const key of Object.keys(target)) {
    if (skip(key)) continue
    // Function fields, such as arrow functions, stay plain.
    annotations[key] = typeof (target as Record<string, unknown>)[key] === "function" ? false : observable
  }
  // Goes from the nearest class upwards; skip keeps the first annotation found for a name.
  for (
    let proto = Object.getPrototypeOf(target);
    proto && proto !== Controller.prototype && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (skip(key)) continue
      // Read through the descriptor, since reading the property itself would run a getter on the
      // prototype.
      const descriptor = Object.getOwnPropertyDescriptor(proto, key)
      if (descriptor?.get) annotations[key] = computed
      else if (typeof descriptor?.value === "function") annotations[key] = action.bound
    }
  }
  return makeObservable(target, { ...annotations, ...overrides } as AnnotationsMap<T, never>)
}
