/*
 * Drives the mounted article editor through its handle and the tiptap editor behind it, and checks
 * the HTML it emits. `openEditor` waits for `ready` and gathers the controls. Each table case then
 * writes something, compares the latest `input` event with the expected HTML, and passes that HTML
 * through the real `ArticleBody` to see that the page keeps it. The shared `wrapper` lets
 * `afterEach` unmount the editor even when a check fails.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Editor } from '@tiptap/vue-3'
import { afterEach, describe, expect, test, vi } from 'vitest'
import ArticleBody from '@/components/article/article-body/article-body.vue'
import { settings } from '@/config/settings'
import ArticleEditor from './article-editor.vue'
import type { ArticleEditorHandle } from './handle'

/**
 * On the app's own host, so `isOwnPicture` accepts it; a pasted picture of a foreign origin is
 * dropped while parsing.
 */
const PIC = settings.URL + 'media/upload/a.png'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function openEditor() {
  wrapper = mount(ArticleEditor, { attachTo: document.body })
  // The handle comes as the payload of `ready`, so it can't be used before that event.
  await vi.waitFor(() => expect(wrapper!.emitted('ready')).toBeTruthy())
  const handle = wrapper.emitted<[ArticleEditorHandle]>('ready')![0]![0]
  // The editor behind the editable element, for what a user types, presses and pastes.
  const editor = (wrapper.find('.ProseMirror').element as HTMLElement & { editor: Editor }).editor
  const type = (text: string) => editor.commands.insertContent(text)
  // A bare `Event` is enough, since the HTML is handed over directly and not read from a
  // clipboard. The content still goes through the editor's own paste parsing, which is where
  // unwanted formats fall away.
  const paste = (html: string) => editor.view.pasteHTML(html, new Event('paste') as ClipboardEvent)
  // The latest HTML reported, or undefined while nothing has been written.
  const html = () => wrapper!.emitted<[string]>('input')?.at(-1)?.[0]
  return { handle, editor, type, paste, html }
}

type Opened = Awaited<ReturnType<typeof openEditor>>

/** What the article page shows of a body. */
function rendered(html: string): string {
  const body = mount(ArticleBody, { props: { html } })
  const shown = body.find('.article-body').element.innerHTML
  body.unmount()
  return shown
}

describe('the article editor writes only what the article page shows as written', () => {
  // Each case holds a name, the writing steps and the expected HTML. The steps run in order, each
  // at the cursor the one before left. A body ending in a list or picture is expected to carry an
  // empty paragraph after it. In the last case the width "300px" fails the editor's pattern of
  // digits with an optional "%", so it is dropped, while "50%" stays.
  test.each<[string, (e: Opened) => void, string]>([
    ['bold', (e) => (e.type('普通'), e.handle.toggleBold(), e.type('加粗')), '<p>普通<strong>加粗</strong></p>'],
    ['an ordered list', (e) => (e.handle.toggleList('ordered'), e.type('一'), e.editor.commands.splitListItem('listItem'), e.type('二')), '<ol><li><p>一</p></li><li><p>二</p></li></ol><p></p>'],
    ['a bullet list', (e) => (e.handle.toggleList('bullet'), e.type('一')), '<ul><li><p>一</p></li></ul><p></p>'],
    ['bold in a list item', (e) => (e.handle.toggleList('bullet'), e.handle.toggleBold(), e.type('重点')), '<ul><li><p><strong>重点</strong></p></li></ul><p></p>'],
    ['a picture with its three attributes', (e) => (e.type('前'), e.handle.insertPicture({ src: PIC, alt: '图像', width: '100%' })), `<p>前</p><img src="${PIC}" alt="图像" width="100%"><p></p>`],
    ['an empty paragraph', (e) => (e.type('上'), e.editor.commands.splitBlock(), e.editor.commands.splitBlock(), e.type('下')), '<p>上</p><p></p><p>下</p>'],
    ['a hard break', (e) => (e.type('上'), e.editor.commands.setHardBreak(), e.type('下')), '<p>上<br>下</p>'],
    [
      'pasted headings, links, italics and styles, reduced to the kept formats',
      (e) => e.paste('<h1>标题</h1><h2 style="color:red">小标题</h2><p class="x" style="text-align:center"><em>斜体</em><a href="https://x.test/">链接</a><u>下划</u><span style="font-weight:bold">粗</span><s>删</s><code>码</code></p><blockquote><p>引用</p></blockquote><hr>'),
      '<p>标题</p><p>小标题</p><p>斜体链接下划<strong>粗</strong>删码</p><p>引用</p>',
    ],
    ['a pasted list numbered from elsewhere counts from one', (e) => e.paste('<ol start="3" type="a" style="list-style-type:lower-alpha"><li>三</li></ol>'), '<ol><li><p>三</p></li></ol><p></p>'],
    [
      'pasted pictures: one of another host is left out, one of ours keeps only its address, text and width',
      (e) => e.paste(`<p>图</p><img src="https://tracker.test/p.gif"><img src="${PIC}" alt="图像" width="300px" height="20" title="t"><img src="${PIC}" width="50%">`),
      `<p>图</p><img src="${PIC}" alt="图像"><img src="${PIC}" width="50%"><p></p>`,
    ],
  ])('%s', async (_, write, expected) => {
    const opened = await openEditor()
    write(opened)
    const html = opened.html()!
    expect(html).toBe(expected)
    // The page adds `loading="lazy"` to pictures, the one difference allowed; anything else its
    // allow-list removed would show up here.
    expect(rendered(html)).toBe(html.replace(/<img([^>]*)>/g, '<img$1 loading="lazy">'))
  })

  // Guards the emptied input rules of the picture extension. The stock markdown rule would build a
  // picture straight from the typed text, without the host check that pasted pictures pass.
  test('a picture typed in markdown stays text', async () => {
    const e = await openEditor()
    // The closing bracket is held back: input rules react to text arriving through
    // `handleTextInput`, not to content inserted by a command.
    e.type('![x](https://tracker.test/p.gif')
    const { from, to } = e.editor.state.selection
    // The last character as the keyboard types it.
    const taken = e.editor.view.someProp('handleTextInput', (f) => f(e.editor.view, from, to, ')', () => e.editor.state.tr.insertText(')', from, to)))
    // A truthy result means that a plugin has dealt with the character itself; otherwise nothing
    // has been inserted yet and the bracket must still be added.
    if (!taken) e.type(')')
    expect(e.html()).toBe('<p>![x](https://tracker.test/p.gif)</p>')
  })

  test('reports the formats at the cursor as they change', async () => {
    const e = await openEditor()
    e.handle.toggleBold()
    e.type('粗')
    e.handle.toggleList('ordered')
    e.handle.toggleList('bullet')
    e.handle.toggleList('bullet')
    e.handle.toggleBold()
    // Six steps give five reports, because typing "粗" leaves the formats as they were. Toggling
    // the other kind converts the list; toggling the same kind again leaves it.
    expect(wrapper!.emitted('formats')!.map(([f]) => f)).toEqual([{ bold: true }, { bold: true, list: 'ordered' }, { bold: true, list: 'bullet' }, { bold: true }, {}])
    // Switching bold off at a bare cursor affects only what is typed next, so the written
    // character stays bold.
    expect(e.html()).toBe('<p><strong>粗</strong></p><p></p>')
  })
})
