// Full-screen picture preview with its long-press menu.
import { showActionSheet } from '@/runtime'

/** `menu: false` leaves out the long-press menu (pictures that must not be passed on). */
export async function previewPictures(urls: string[], start: number, { menu = true }: { menu?: boolean } = {}): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant'), import('vant/es/image-preview/style/index')])
  const options = {
    images: urls,
    startPosition: Math.max(0, start),
    closeable: true,
    // the one menu item does nothing yet
    onLongPress: menu ? () => void showActionSheet({ itemList: ['保存图片'] }) : undefined,
  }
  showImagePreview(options as Parameters<typeof showImagePreview>[0])
}
