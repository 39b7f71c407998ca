import { log } from "@/core/log"

// Debug lines would bury the test report; the tests that read the log switch them on themselves.
log.debugEnabled = false
