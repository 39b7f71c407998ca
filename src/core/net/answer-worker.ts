// A module worker that parses one large answer away from the page and hands it back in parts.
import { handOver, type AnswerJob, type AnswerMessage } from "./answer-parts"

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<AnswerJob>) => void) | null
  postMessage(message: AnswerMessage): void
}

scope.onmessage = (event) => void handOver(event.data, (message) => scope.postMessage(message))
