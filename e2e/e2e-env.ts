/** Where the flows' stand-in listens and keeps its data: one folder per port, so runs side by side keep apart. */
export const e2ePort = Number(process.env.E2E_PORT ?? 8191)
export const e2eDataDir = `.e2e-data-${e2ePort}`
