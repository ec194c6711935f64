import { platform } from '@/platform'
import { ignoreFailure } from './action'

/**
 * Puts a share text on the clipboard, then opens WeChat to paste it in. A clipboard that refuses opens
 * nothing; the platform says why in either case. Answers whether the text was copied.
 */
export async function copyThenOpenWeChat(text: string): Promise<boolean> {
  try {
    await platform().setClipboard(text)
  } catch {
    return false
  }
  ignoreFailure(platform().openAppScheme('weixin://'), 'the platform says why it cannot open WeChat')
  return true
}
