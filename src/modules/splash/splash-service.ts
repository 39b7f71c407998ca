import { RequestService, type ServiceDeps } from "@/core/net/http-client"
import { checkAuth } from "@/shared/session/check-token-request"

export class SplashService extends RequestService {
  /**
   * How long the start's token check waits for an answer. Every screen waits behind it, so on a connection
   * that takes requests and never answers the app opens with the stored session instead of keeping its logo.
   */
  static checkTimeoutMs = 10_000

  constructor(deps: ServiceDeps = {}) {
    super({ ...deps, connectTimeoutMs: SplashService.checkTimeoutMs })
  }

  checkAuth() {
    return this.repository.send(checkAuth)
  }
}
