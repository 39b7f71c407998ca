/** The back-end's envelope of a 200 answer around its data. */
export const envelope = (data: unknown) => ({ status_code: 200, data, errors: "" })

/** The envelope of a fault on the back-end's side: a 500 with its one line. */
export const serverFault = { status_code: 500, data: {}, errors: "خطأ" }

/** A fetch that answers each request with the next of `answers`, the last one again once they run out. */
export function answersInTurn(...answers: unknown[]) {
  let asked = 0
  const fetch = (async () =>
    Response.json(answers[Math.min(asked++, answers.length - 1)])) as typeof globalThis.fetch
  return { fetch, asked: () => asked }
}
