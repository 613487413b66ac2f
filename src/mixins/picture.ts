// Small card pictures: a stored picture scaled into a 200 x 200 JPEG.

/** Draws the picture into a `width` x `height` JPEG and gives a local address of it. */
export async function compressPicture(blob: Blob, width: number, height: number, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(blob)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    ctx.drawImage(bitmap, 0, 0, width, height)
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!out) throw new Error('picture could not be encoded')
    return URL.createObjectURL(out)
  } finally {
    bitmap.close?.()
  }
}
