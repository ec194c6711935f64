/*
 * Checks that a viewpoint text is split into lines at its breaks alone, and that a component
 * showing those lines draws other markup as plain characters.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { defineComponent } from 'vue'
import { viewpointLines } from './viewpoint'

const Shown = defineComponent({
  props: { text: { type: String, required: true } },
  setup: (props) => ({ lines: () => viewpointLines(props.text) }),
  template: '<p><template v-for="(line, i) in lines()" :key="i"><br v-if="i > 0" />{{ line }}</template></p>',
})

describe('viewpointLines', () => {
  // A break on its own separates two empty lines, while an empty text has no lines.
  test.each([
    ['one<br>two<BR/>three<br />four', ['one', 'two', 'three', 'four']],
    ['<br>', ['', '']],
    ['plain', ['plain']],
    ['', []],
  ])('%s', (text, lines) => {
    expect(viewpointLines(text)).toEqual(lines)
  })

  test('markup other than <br> is shown as text, never as elements', () => {
    // The one break found is the template's own, drawn between two lines.
    const p = mount(Shown, { props: { text: 'a<br><img src=x onerror="alert(1)"><b>b</b>' } })
    expect(p.findAll('br')).toHaveLength(1)
    expect(p.find('img').exists()).toBe(false)
    expect(p.find('b').exists()).toBe(false)
    expect(p.text()).toBe('a<img src=x onerror="alert(1)"><b>b</b>')
  })
})
