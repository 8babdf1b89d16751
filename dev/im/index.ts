// The stand-in messaging service: HTTP under /im-api/api and the WebSocket at /im.
import type { Dev } from '../server.ts'
import { imRouter } from './routes.ts'
import { ImService } from './service.ts'
import { callsOf, startCallPageServer } from './calls.ts'

const services = new WeakMap<Dev, ImService>()

export function imOf(dev: Dev): ImService {
  let s = services.get(dev)
  if (!s) services.set(dev, (s = new ImService(dev)))
  return s
}

export function registerIm(dev: Dev): void {
  const im = imOf(dev)
  dev.mount('/im-api/api', imRouter(dev, () => imOf(dev)), 'im')
  dev.upgrades.push((req, socket, head) => im.handleUpgrade(req, socket, head))
  dev.onReset.push(() => im.reset())
  dev.onReset.push(() => callsOf(im).reset())
  // the call web page lives on an origin of its own
  dev.onListen?.push(async (host) => {
    const page = await startCallPageServer(host)
    im.callPagePort = page.port
    dev.onClose?.push(
      () =>
        new Promise<void>((r) => {
          callsOf(im).reset()
          page.server.closeAllConnections?.()
          page.server.close(() => r())
        }),
    )
  })
}

export { registerImControl } from './control.ts'
