// Compile-time checks of routes, queries and events; the type check runs them, nothing calls them.
import { emit, navigateTo, on, onLoad, redirectTo, reLaunch, switchTab } from '@/host'

export function routeTypes(id: number, text: string): void {
  navigateTo('/pages/information/information_detail', { query: { id } })
  navigateTo('/pages/information/information_detail?id=' + id)
  navigateTo(`/pages/information/information_detail?id=${id}`, { query: { manage: 1 } })
  navigateTo(text)
  navigateTo('/pages/report/report', { animation: 'fade-in' })
  redirectTo('/pages/login/login_by_password')
  switchTab('/pages/mine/mine')
  reLaunch('/pages/mine/mine')

  // @ts-expect-error a page outside the table
  navigateTo('/pages/nowhere')
  // @ts-expect-error a tab page is opened with switchTab
  navigateTo('/pages/mine/mine')
  // @ts-expect-error a plain page is no tab
  switchTab('/pages/report/report')
  // @ts-expect-error the article page needs its id
  navigateTo('/pages/information/information_detail')
  // @ts-expect-error a key the page does not take
  navigateTo('/pages/login/vericode_input', { query: { number: '1', uuid: 'u', phone: '1' } })
}

export function eventTypes(): void {
  emit('contractId', 12)
  emit('success')
  emit('filter', { area: '北京', type: '不限', requirement: '不限' })
  on('terminate', (value) => value && value.contract_id.toFixed())

  // @ts-expect-error an event outside AppEvents
  emit('nowhere', 1)
  // @ts-expect-error the payload of contractId is a number
  emit('contractId', '12')
  // @ts-expect-error success carries nothing
  emit('success', 1)
}

export function queryTypes(): void {
  onLoad<'pages/login/vericode_input'>((query) => {
    const number: string | undefined = query.number
    // @ts-expect-error a key the page does not take
    void query.phone
    void number
  })
  onLoad((query) => void query.anything)
}
