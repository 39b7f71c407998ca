import { endpointTable } from "@/app/endpoint-table"
import { openApiDocument, type OpenApiDocument } from "./openapi-document"

/** A short digest of a text (FNV-1a, 32 bits, in hex): the document's version follows its content. */
function digest(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return (hash >>> 0).toString(16).padStart(8, "0")
}

let made: OpenApiDocument | undefined

/** The contract of every endpoint the app calls, made from the endpoint table; its version names its content. */
export function contractDocument(): OpenApiDocument {
  if (!made) {
    const document = openApiDocument(endpointTable, "")
    document.info.version = digest(JSON.stringify([document.paths, document.components]))
    made = document
  }
  return made
}
