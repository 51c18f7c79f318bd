/** A small gazetteer of Hong Kong places for the place-search stand-ins, in the app's three languages. */

export interface GazetteerPlace {
  readonly placeId: string;
  readonly latitude: number;
  readonly longitude: number;
  /** Formatted addresses by language: "zh-HK", "zh-CN", "en". */
  readonly address: Readonly<Record<'zh-HK' | 'zh-CN' | 'en', string>>;
}

/**
 * The order of the entries counts: autocomplete returns its matches in this order, and reverse
 * geocoding keeps the earlier of two equally near places because its sort is stable. A `placeId`
 * must be unique, since the details lookup stops at the first match. The maps tests compare ids,
 * coordinates and addresses of some entries literally, so an edit here can need one there.
 */
export const hkPlaces: readonly GazetteerPlace[] = [
  { placeId: 'demo-tst-star-ferry', latitude: 22.2938, longitude: 114.1686, address: { 'zh-HK': '香港尖沙咀天星碼頭', 'zh-CN': '香港尖沙咀天星码头', en: 'Star Ferry Pier, Tsim Sha Tsui, Hong Kong' } },
  { placeId: 'demo-mong-kok-east', latitude: 22.3218, longitude: 114.1724, address: { 'zh-HK': '香港旺角東站', 'zh-CN': '香港旺角东站', en: 'Mong Kok East Station, Mong Kok, Hong Kong' } },
  { placeId: 'demo-sham-shui-po', latitude: 22.3307, longitude: 114.1622, address: { 'zh-HK': '香港深水埗北河街 88 號', 'zh-CN': '香港深水埗北河街 88 号', en: '88 Pei Ho Street, Sham Shui Po, Hong Kong' } },
  { placeId: 'demo-cheung-sha-wan', latitude: 22.3372, longitude: 114.1747, address: { 'zh-HK': '香港深水埗長沙灣道 303 號', 'zh-CN': '香港深水埗长沙湾道 303 号', en: '303 Cheung Sha Wan Road, Sham Shui Po, Hong Kong' } },
  { placeId: 'demo-kwun-tong-apm', latitude: 22.3122, longitude: 114.2252, address: { 'zh-HK': '香港觀塘觀塘道 418 號', 'zh-CN': '香港观塘观塘道 418 号', en: '418 Kwun Tong Road, Kwun Tong, Hong Kong' } },
  { placeId: 'demo-kowloon-bay', latitude: 22.3233, longitude: 114.2139, address: { 'zh-HK': '香港九龍灣宏照道 33 號', 'zh-CN': '香港九龙湾宏照道 33 号', en: '33 Wang Chiu Road, Kowloon Bay, Hong Kong' } },
  { placeId: 'demo-central-ifc', latitude: 22.2849, longitude: 114.1589, address: { 'zh-HK': '香港中環金融街 8 號', 'zh-CN': '香港中环金融街 8 号', en: '8 Finance Street, Central, Hong Kong' } },
  { placeId: 'demo-causeway-bay', latitude: 22.2802, longitude: 114.1839, address: { 'zh-HK': '香港銅鑼灣軒尼詩道 500 號', 'zh-CN': '香港铜锣湾轩尼诗道 500 号', en: '500 Hennessy Road, Causeway Bay, Hong Kong' } },
  { placeId: 'demo-north-point', latitude: 22.2912, longitude: 114.2003, address: { 'zh-HK': '香港北角英皇道 338 號', 'zh-CN': '香港北角英皇道 338 号', en: "338 King's Road, North Point, Hong Kong" } },
  { placeId: 'demo-sha-tin', latitude: 22.3818, longitude: 114.1882, address: { 'zh-HK': '香港沙田沙田正街 18 號', 'zh-CN': '香港沙田沙田正街 18 号', en: '18 Sha Tin Centre Street, Sha Tin, Hong Kong' } },
  { placeId: 'demo-tsuen-wan', latitude: 22.3714, longitude: 114.1136, address: { 'zh-HK': '香港荃灣沙咀道 68 號', 'zh-CN': '香港荃湾沙咀道 68 号', en: '68 Sha Tsui Road, Tsuen Wan, Hong Kong' } },
  { placeId: 'demo-airport', latitude: 22.3089, longitude: 113.9146, address: { 'zh-HK': '香港國際機場客運大樓', 'zh-CN': '香港国际机场客运大楼', en: 'Passenger Terminal, Hong Kong International Airport' } },
];

/**
 * Taken from the address record, so a language added there widens this type and makes the compiler
 * ask for that text in every place.
 */
export type PlaceLanguage = keyof GazetteerPlace['address'];

/** The services' language code to one of ours; anything else reads as Hong Kong Chinese. */
export function placeLanguage(code: string | undefined): PlaceLanguage {
  // The hyphen keeps the prefix test to regional forms: "en-GB" gives "en", while "eng" does not
  // match. An undefined code passes through the optional call and falls on to the default.
  if (code === 'en' || code?.startsWith('en-')) return 'en';
  // Simplified Chinese needs the exact code; "zh" or "zh-Hans" ends in the Hong Kong default
  // below.
  if (code === 'zh-CN') return 'zh-CN';
  return 'zh-HK';
}
