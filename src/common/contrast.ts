/** Relative luminance of a "#rgb" or "#rrggbb" colour, or null when the text is not one. */
function luminance(colour: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(full.slice(at, at + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** White or black, whichever reads better on the colour: at least 4.5:1 on any colour. Black when unknown. */
export function textOn(colour: string): '#fff' | '#000' {
  const l = luminance(colour)
  if (l === null) return '#000'
  return 1.05 / (l + 0.05) > (l + 0.05) / 0.05 ? '#fff' : '#000'
}
