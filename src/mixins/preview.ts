// Full-screen picture preview with its long-press menu.
import { showActionSheet } from '@/runtime'

export interface PreviewOptions {
  /** false leaves out the long-press menu (pictures that must not be passed on) */
  menu?: boolean
  /** what "保存图片" does with the picture shown; without it the item does nothing */
  save?: (url: string) => unknown
}

export async function previewPictures(urls: string[], start: number, { menu = true, save }: PreviewOptions = {}): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant'), import('vant/es/image-preview/style/index')])
  let shown = Math.max(0, start)
  const onLongPress = async () => {
    const picked = await showActionSheet({ itemList: ['保存图片'] })
    if (picked?.tapIndex === 0 && urls[shown] !== undefined) void save?.(urls[shown])
  }
  const options = {
    images: urls,
    startPosition: shown,
    closeable: true,
    onChange: (i: number) => {
      shown = i
    },
    onLongPress: menu ? () => void onLongPress() : undefined,
  }
  showImagePreview(options as Parameters<typeof showImagePreview>[0])
}
