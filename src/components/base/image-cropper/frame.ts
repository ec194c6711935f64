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

/** The smallest scale at which a picture of this natural size covers the frame. */
export function coverScale(naturalWidth: number, naturalHeight: number, frame: Box): number {
  return Math.max(frame.width / naturalWidth, frame.height / naturalHeight)
}

/** Zoom stays between the first fitted scale and maxScale times it. */
export function withinZoom(scale: number, base: number, maxScale: number): boolean {
  return scale >= base * (1 - 1e-6) && scale <= base * maxScale * (1 + 1e-6)
}

/** How far a picture at `place` must shift to cover the frame; zero on an axis it already covers. */
export function coverShift(place: Box, frame: Box): { dx: number; dy: number } {
  const axis = (start: number, size: number, frameStart: number, frameSize: number): number => {
    if (start > frameStart) return frameStart - start
    const gap = frameStart + frameSize - (start + size)
    return gap > 0 ? gap : 0
  }
  return { dx: axis(place.x, place.width, frame.x, frame.width), dy: axis(place.y, place.height, frame.y, frame.height) }
}

/** MIME type of an export file type ("png", "jpg", ...). */
export function mimeOf(fileType: string): string {
  const type = fileType.trim().toLowerCase()
  if (type === 'png') return 'image/png'
  if (type === 'webp') return 'image/webp'
  return 'image/jpeg'
}
