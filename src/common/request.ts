import { hideLoading, showLoading, showToast } from '@/host/feedback'
import { http, type HttpOptions, type HttpResponse } from '@/host/http'

export interface RequestOptions extends HttpOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
}

/**
 * Shows "加载中" while the request runs and resolves with the whole reply whatever its status;
 * a transport failure shows "服务器连接错误，请稍后再试" and rejects.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  showLoading('加载中')
  try {
    return await http.send<T>(options.method ?? 'GET', options.url, options)
  } catch (err) {
    hideLoading()
    showToast('服务器连接错误，请稍后再试')
    throw err
  } finally {
    hideLoading()
  }
}
