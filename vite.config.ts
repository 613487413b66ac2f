import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { fontFiles } from './scripts/fontFiles'
import { requireSettings } from './scripts/buildSettings'

// Styles are written in a 750-unit design scale ("rpx": 750rpx = screen width).
// This is the one place where they become CSS: calc(N * var(--rpx)), with
// --rpx set on :root from the phone-width column (see src/styles/base.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g
export function rpxToCss(css: string): string {
  return css.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
function rpx(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(css|vue)(\?|$)/.test(id) && !/[?&]type=style/.test(id)) return null
      if (!code.includes('rpx')) return null
      if (id.endsWith('.vue') && !id.includes('type=style')) {
        // only the <style> blocks of an SFC
        return code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, a, b, c) => a + rpxToCss(b) + c)
      }
      return rpxToCss(code)
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    requireSettings(),
    rpx(),
    fontFiles(fileURLToPath(new URL('./node_modules/.cache/font-files/', import.meta.url))),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
})
