/** A push message as the platform delivers it: an optional notification part and a data part. */
export interface PushMessage {
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
}

/** The push-messaging service: initialisation, the topic, the device token and incoming messages. */
export interface PushAdapter {
  initialize(): Promise<void>
  subscribe(topic: string): Promise<void>
  getToken(): Promise<string | undefined>
  onMessage(listener: (message: PushMessage) => void): void
}

/** Does nothing: used until a push channel is set up for the platform. */
export const silentPush: PushAdapter = {
  async initialize() {},
  async subscribe() {},
  async getToken() {
    return undefined
  },
  onMessage() {},
}

let adapter: PushAdapter = silentPush

export function pushAdapter(): PushAdapter {
  return adapter
}

export function usePushAdapter(next: PushAdapter) {
  adapter = next
}
