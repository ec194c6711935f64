export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The frame in the middle of the crop area. */
export function centredFrame(areaWidth: number, areaHeight: number, width: number, height: number): Box {
  return { x: (areaWidth - width) / 2, y: (areaHeight - height) / 2, width, height }
}

/**
 * Whether the picture may take this place: no larger than maxScale times and no smaller than
 * its first fitted width, and still overlapping the frame.
 */
export function allowedPlace(picture: Box, frame: Box, fittedWidth: number, maxScale: number): boolean {
  const scale = picture.width / fittedWidth
  if (scale > maxScale + 1e-6 || scale < 1 - 1e-6) return false
  return (
    picture.x < frame.x + frame.width &&
    picture.x + picture.width > frame.x &&
    picture.y < frame.y + frame.height &&
    picture.y + picture.height > frame.y
  )
}

/** MIME type of an export file type ("png", "jpg", ...). */
export function mimeOf(fileType: string): string {
  const type = fileType.trim().toLowerCase()
  if (type === 'png') return 'image/png'
  if (type === 'webp') return 'image/webp'
  return 'image/jpeg'
}
