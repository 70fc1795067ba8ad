import type { FastifyInstance } from 'fastify'

/** Runs a task every `everyMs` while the app is up (0: never); a failed run is logged. */
export function repeatWhileUp(
  app: FastifyInstance,
  name: string,
  everyMs: number,
  task: () => Promise<unknown>,
): void {
  if (everyMs <= 0) return
  let timer: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      task().catch((err) => app.log.error({ err }, `${name} failed`))
    }, everyMs)
    timer.unref()
  })
  app.addHook('onClose', async () => clearInterval(timer))
}
