import { makeAutoObservable, observable } from "mobx"
import { session, sessionObserved } from "./session"

// The session turns observable with the first code that observes it (controllers, screens, reactions
// import this module), so the start screen, which only reads it, loads no state library. Its values so far
// are kept.
makeAutoObservable(session, { user: observable.ref, auth: observable.ref }, { autoBind: true })
sessionObserved()
