import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readBuildSettings } from './build.config.ts'

const devPublicKey = readFileSync(new URL('./dev/fixtures/rsa-public.txt', import.meta.url), 'utf8').trim()
const settings = readBuildSettings(process.env, devPublicKey)

// Every page is a lazily loaded chunk of its own, so opening one loads that page and what it
// uses, not its whole package; what pages share the bundler puts in chunks of their own.

// Vant's icon font is inlined; its fallback on a foreign host is dropped so that no request leaves
// for a host other than the app's own and its services.
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return code.replace(/,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/g, '')
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    localIconFont(),
    vue(),
    Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    ...Object.fromEntries(Object.entries(settings).map(([k, v]) => ['__' + k + '__', JSON.stringify(v)])),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.1.9'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // read by the bench to tell page chunks from the libraries they load later
    manifest: true,
    // emoji pictures are many and shown only in chats: files of their own, not data in the entry
    assetsInlineLimit: (file: string) => (/[\\/]IM[\\/]static[\\/]emoji[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // what the entry needs is claimed first, so that no page chunk carries it
            { name: 'app', test: /\/src\/(main|App)\.ts$/, priority: 20 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    // a first dynamic import transforms a large module graph; on a busy machine that passes 5 s
    testTimeout: 20000,
    // Vant's per-component style imports must go through Vite, not Node
    server: { deps: { inline: [/vant/] } },
  },
})
