import Image from '@tiptap/extension-image'
import StarterKit from '@tiptap/starter-kit'
import type { AnyExtension } from '@tiptap/vue-3'
import { settings } from '@/config/settings'

// The article page shows a body through an allow-list of paragraphs, line breaks, bold, two kinds of lists
// and pictures (address, alternative text, width). The editor holds nothing else, so that what it writes
// is shown as written, pasted content included.

const PICTURE_ORIGINS = new Set([new URL(settings.pictureHost).origin, new URL(settings.URL).origin])
const WIDTH = /^\d+(\.\d+)?%?$/

/** An http(s) address on one of the app's own picture hosts. */
export function isOwnPicture(src: string): boolean {
  try {
    const url = new URL(src)
    return (url.protocol === 'http:' || url.protocol === 'https:') && PICTURE_ORIGINS.has(url.origin)
  } catch {
    return false
  }
}

/** A picture with its address, alternative text and width only; pictures from elsewhere are not taken in. */
const ArticleImage = Image.extend({
  addAttributes() {
    return {
      src: { default: null },
      alt: { default: null },
      width: {
        default: null,
        parseHTML: (el: HTMLElement) => {
          const width = el.getAttribute('width')?.trim() ?? ''
          return WIDTH.test(width) ? width : null
        },
      },
    }
  },
  parseHTML() {
    return [{ tag: 'img[src]', getAttrs: (el: HTMLElement) => (isOwnPicture(el.getAttribute('src')?.trim() ?? '') ? null : false) }]
  },
  addInputRules: () => [],
})

/** Paragraphs, hard breaks, bold, ordered and bullet lists, pictures, undo and redo. */
export const articleExtensions: AnyExtension[] = [
  StarterKit.configure({
    blockquote: false,
    code: false,
    codeBlock: false,
    heading: false,
    horizontalRule: false,
    italic: false,
    link: false,
    strike: false,
    underline: false,
  }).extend({
    addExtensions() {
      // An ordered list always counts from 1 in the plain numbering: its start and kind are not kept.
      return (this.parent?.() ?? []).map((ext) =>
        ext.name === 'orderedList' ? ext.extend({ addAttributes: () => ({}), renderHTML: () => ['ol', 0] }) : ext,
      )
    },
  }),
  ArticleImage,
]
