/** A push message as the platform delivers it: an optional notification part and a data part. */
export interface PushMessage {
  /** The push service's id of the message, when it gives one. */
  id?: string
  /** Absent when the message carries neither a title nor a body. */
  notification?: { title?: string; body?: string }
  data?: Record<string, string>
}

/** The push-messaging service: initialisation, the topic, the device token and incoming messages. */
export interface PushAdapter {
  initialize(): Promise<void>
  subscribe(topic: string): Promise<void>
  getToken(): Promise<string | undefined>
  /** Messages that arrive while the app runs in the foreground. */
  onMessage(listener: (message: PushMessage) => void): void
  /** The user opened the app from one of its notifications. */
  onOpened(listener: (message: PushMessage) => void): void
}

/** Does nothing: used until a push channel is set up for the platform. */
export const silentPush: PushAdapter = {
  async initialize() {},
  async subscribe() {},
  async getToken() {
    return undefined
  },
  onMessage() {},
  onOpened() {},
}

let adapter: PushAdapter = silentPush

export function pushAdapter(): PushAdapter {
  return adapter
}

export function choosePushAdapter(next: PushAdapter) {
  adapter = next
}

/** The notification part of a title and a body, or none when both are empty. */
export function notificationPart(title: unknown, body: unknown): PushMessage["notification"] {
  const part = {
    ...(typeof title === "string" && title !== "" ? { title } : {}),
    ...(typeof body === "string" && body !== "" ? { body } : {}),
  }
  return part.title === undefined && part.body === undefined ? undefined : part
}

let showMainFrame: () => void = () => {}
/** Resolves once the main frame is shown; the web push channel opens no stream before. */
export const mainFrameShown = new Promise<void>((resolve) => (showMainFrame = resolve))

/** The main frame is shown: the web push channel, subscribed at start, may open now. */
export function allowPushChannel(): void {
  showMainFrame()
}
