import DOMPurify from 'dompurify'
import { settings } from '@/config/settings'

// What the article editor writes; everything else is unwrapped so that only its text stays.
const ALLOWED_TAGS = ['p', 'br', 'strong', 'b', 'ol', 'ul', 'li', 'img']
const ALLOWED_ATTR = ['src', 'alt', 'width']
const ABSOLUTE_WEB = /^https?:\/\//i
const WIDTH = /^\d+(\.\d+)?%?$/
const PICTURE_ORIGINS = new Set([new URL(settings.pictureHost).origin, new URL(settings.URL).origin])

/** An http(s) address on the picture host or the API host. */
function isOwnPicture(value: string): boolean {
  if (!ABSOLUTE_WEB.test(value)) return false
  try {
    const { protocol, origin } = new URL(value)
    return (protocol === 'http:' || protocol === 'https:') && PICTURE_ORIGINS.has(origin)
  } catch {
    return false
  }
}

const purifier = DOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  // Only pictures keep attributes.
  if (node.nodeName !== 'IMG') {
    data.keepAttr = false
    return
  }
  const value = data.attrValue.trim()
  if (data.attrName === 'src' && !isOwnPicture(value)) data.keepAttr = false
  if (data.attrName === 'width' && !WIDTH.test(value)) data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  if (!(node as Element).hasAttribute('src')) {
    node.parentNode?.removeChild(node)
    return
  }
  ;(node as Element).setAttribute('loading', 'lazy')
})

/** An article body reduced to paragraphs, line breaks, bold text, lists and pictures of our own hosts. */
export function sanitizeArticleBody(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
