// The stand-in messaging service: HTTP under /im-api/api and the WebSocket at /im.
import type { Dev } from '../server.ts'
import { imRouter } from './routes.ts'
import { ImService } from './service.ts'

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
}

export { registerImControl } from './control.ts'
