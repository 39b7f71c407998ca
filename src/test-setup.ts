import { log } from "@/core/log"

// Debug lines would bury the test report; the tests that read the log switch them on themselves.
log.debugEnabled = false
// lines print as they are written once the logger's redaction code is in: tests read them right after
await log.ready()
