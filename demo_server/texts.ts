/*
 * Chooses the reply language from a request header and gives an order status as text in that
 * language. The two functions share no state; what replyLanguage returns fits statusText's
 * language argument.
 */
import type { Language } from './demo_types';

/** Picks the reply language from "Accept-Language" as the app sends it ("en", "zh", "zh-Hant"). */
export function replyLanguage(header: string | undefined): Language {
  // Just the first entry counts: "en-US,zh;q=0.8" gives "en-us" and so English.
  const first = (header ?? '').split(',')[0].trim().toLowerCase();
  if (first.startsWith('en')) return 'en';
  // Exact matches, so "zh-TW", other languages and a missing header all fall to zh-Hant.
  if (first === 'zh' || first === 'zh-cn' || first === 'zh-hans') return 'zh';
  return 'zh-Hant';
}

const statusTexts: Record<string, Record<Language, string>> = {
  created: { 'zh-Hant': '訂單已建立', zh: '订单已建立', en: 'Order created' },
  assigned: { 'zh-Hant': '待取件', zh: '待取件', en: 'Awaiting pickup' },
  picked: { 'zh-Hant': '已取件', zh: '已取件', en: 'Picked up' },
  exception: { 'zh-Hant': '派送異常', zh: '派送异常', en: 'Delivery exception' },
  delivered: { 'zh-Hant': '已簽收', zh: '已签收', en: 'Delivered' },
  unreturned_pod: { 'zh-Hant': '待交回代收款', zh: '待交回代收款', en: 'COD awaiting return' },
  pending_delivery: { 'zh-Hant': '待自提點確認', zh: '待自提点确认', en: 'Awaiting pickup-point receipt' },
  returned: { 'zh-Hant': '已退回', zh: '已退回', en: 'Returned' },
  handover: { 'zh-Hant': '已轉交', zh: '已转交', en: 'Handed over' },
  additional_pod: { 'zh-Hant': '補充證明', zh: '补充证明', en: 'Additional proof' },
};

export function statusText(status: string, language: Language): string {
  // An unknown status is returned as it came.
  return statusTexts[status]?.[language] ?? status;
}
