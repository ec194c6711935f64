import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import LorvikActionsheet from './lorvik-actionsheet.vue'

function placed() {
  const sheet = ref<InstanceType<typeof LorvikActionsheet>>()
  const Parent = defineComponent(() => () => h(LorvikActionsheet, { ref: sheet, menuList: ['分享', '举报', '删除'] }))
  const w = mount(Parent, { attachTo: document.body })
  const open = async () => {
    sheet.value!.show = true
    await nextTick()
  }
  return { w, open, sheet }
}

describe('lorvikActionsheet', () => {
  test('hidden until the parent opens it; three entries give four buttons', async () => {
    const { w, open } = placed()
    expect(w.find('.sheet').exists()).toBe(false)
    await open()
    expect(w.findAll('.sheet button').map((b) => b.text())).toEqual(['分享', '举报', '删除', '取消'])
  })

  test('a tap on the second entry sends tapAction(1) and hides the sheet', async () => {
    const { w, open } = placed()
    await open()
    await w.findAll('.sheet button')[1]!.trigger('click')
    expect(w.findComponent(LorvikActionsheet).emitted('tapAction')).toEqual([[1]])
    expect(w.find('.sheet').exists()).toBe(false)
  })

  test.each([
    ['取消', '.sheet__cancel'],
    ['the mask', '.sheet-mask'],
  ])('%s hides it without an event', async (_, selector) => {
    const { w, open, sheet } = placed()
    await open()
    await w.find(selector).trigger('click')
    expect(sheet.value!.show).toBe(false)
    expect(w.findComponent(LorvikActionsheet).emitted('tapAction')).toBeUndefined()
  })

  test("a tap on the sheet's background keeps it open", async () => {
    const { w, open } = placed()
    await open()
    await w.find('.sheet').trigger('click')
    expect(w.find('.sheet').exists()).toBe(true)
  })
})
