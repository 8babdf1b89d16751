// npm start: the stand-in services with the built app on one origin.
import { startDevServer } from './server.ts'

const port = Number(process.env.PORT ?? 8080)
const server = await startDevServer({ port, host: process.env.HOST ?? '127.0.0.1' })
console.log(`\n  朔棠汇 is running at ${server.url}/`)
console.log(`  as an Android phone: ${server.url}/?platform=android&model=Pixel%207`)
console.log(`  sign in with 13800138000 / abc123 (张三), 13800138001 (李四) or 13800138002 (王五)\n`)
const stop = () => server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
