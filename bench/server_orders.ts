/**
 * Orders as the server sends them, for the benchmarks that read a list reply: each with 3 parcels
 * and 5 trace events (some with proofs), addresses in Chinese.
 */

const districts = [
  ['尖沙咀', '油尖旺區', '九龍'],
  ['觀塘', '觀塘區', '九龍'],
  ['沙田', '沙田區', '新界'],
  ['鰂魚涌', '東區', '香港島'],
  ['東涌', '離島區', '新界'],
];

/**
 * Pads but never cuts: pad(7) gives "07", while pad(123) stays "123". Callers whose number could
 * outgrow its field take a remainder first.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Builds one party's fields under keys that start with the prefix, so several parties can be
 * spread into one flat order without overwriting each other. Without withCode the point code key
 * is absent altogether; with it, the key is there but null unless i divides by 4.
 */
function party(prefix: string, i: number, withCode: boolean): Record<string, unknown> {
  // The districts repeat every five indexes, so i must be a whole number from 0 up; a negative one
  // would find no entry and the destructuring would throw.
  const [sub, district, city] = districts[i % districts.length];
  return {
    [`${prefix}_company_name`]: i % 3 === 0 ? '' : `公司 ${i}`,
    ...(withCode ? { [`${prefix}_point_code`]: i % 4 === 0 ? `SP${pad(i % 100)}` : null } : {}),
    [`${prefix}_contact_name`]: `聯絡人 ${i}`,
    [`${prefix}_phone_area_code`]: '852',
    [`${prefix}_phone`]: `9${pad(i % 10000000, 7)}`,
    [`${prefix}_address`]: `彌敦道 ${i % 700} 號 ${i % 30} 樓 ${String.fromCharCode(65 + (i % 6))} 室`,
    [`${prefix}_sub_district`]: sub,
    [`${prefix}_district`]: district,
    [`${prefix}_city`]: city,
    [`${prefix}_province`]: null,
    [`${prefix}_country`]: '香港',
    [`${prefix}_postal_code`]: null,
    [`${prefix}_email`]: i % 2 === 0 ? `user${i}@example.com` : null,
    [`${prefix}_latitude`]: 22.2 + (i % 1000) / 5000,
    [`${prefix}_longitude`]: i % 5 === 0 ? 114 : 113.9 + (i % 1000) / 3000,
  };
}

/**
 * Takes t from 0 to 4, the length of the status lists below. Odd steps carry proofs as an object,
 * the others an empty array, so a reader meets both shapes of the same field. Step 3 is the failed
 * delivery: it has a reason and photos but no signature. Hours run from 08 to 12 with t, which
 * keeps an order's events in time order, and the proof location mixes a text latitude with a
 * numeric longitude.
 */
function trace(i: number, t: number): Record<string, unknown> {
  const withProofs = t % 2 === 1;
  return {
    uuid: `trace-${i}-${t}`,
    status: ['assigned', 'picked', 'transfer', 'exception', 'picked'][t],
    status_text: ['已分派', '已取件', '轉交', '派送失敗', '已取件'][t],
    reason: t === 3 ? '無人應門' : null,
    event_at: `2021-03-${pad(1 + (i % 28))} ${pad(8 + t)}:${pad(i % 60)}:${pad((i * 7) % 60)}`,
    user: { uuid: `d-${i % 50}`, name: `司機 ${i % 50}`, phone_country_code: '852', phone_number: `6${pad(i % 10000000, 7)}` },
    pods: withProofs
      ? {
          photo: [{ filename: `pods/${i}/${t}-1.jpg` }, { filename: `pods/${i}/${t}-2.jpg` }],
          signature: t === 3 ? null : { filename: `pods/${i}/${t}-sign.png` },
          location: { latitude: String(22.3 + t / 100), longitude: 114.17 },
          remark: { content: '已交管理處' },
          external_remark: null,
          internal_remark: null,
          text: null,
        }
      : [],
    pod_base_url: 'https://files.example.com/',
  };
}

/** The server's JSON of the `i`-th order. */
export function serverOrder(i: number): Record<string, unknown> {
  // Everything derives from i, with no clock or randomness, so each run reads the same text. The
  // parties take i, i + 1 and i + 2 to differ within an order: for order 2 the pickup party has
  // index 4, hence point code SP04 and the fifth district. Days are 1 + i % 28, which is valid in
  // any month.
  return {
    uuid: `00000000-0000-4000-8000-${pad(i, 12)}`,
    status: i % 3 === 0 ? 'assigned' : 'picked',
    status_text: i % 3 === 0 ? '待取件' : '已取件',
    tracking_number: `HK2103${pad(i, 6)}`,
    sign_code: i % 4 === 0 ? `SC${pad(i, 5)}` : null,
    reference_number: `REF-${i}`,
    attempts: i % 3,
    sla_deadline_at: `2021-03-${pad(1 + (i % 28))} 18:00:00`,
    eta_at: `2021-03-${pad(1 + (i % 28))} ${pad(9 + (i % 9))}:30:00`,
    ata_at: i % 5 === 0 ? `2021-03-${pad(1 + (i % 28))} 16:05:12` : null,
    ...party('receiver', i, false),
    ...party('sender', i + 1, false),
    ...party('pickup', i + 2, true),
    internal_remarks: i % 2 === 0 ? '易碎品' : null,
    external_remarks: null,
    sort: i,
    sort_code: `KLN-${pad(i % 100)}`,
    all_required_pods: { pickup: ['photo'], return: null, delivery: ['photo', 'signature', 'location'], 'failed-delivery': ['photo', 'remark'] },
    traces: [0, 1, 2, 3, 4].map((t) => trace(i, t)),
    items: [1, 2, 3].map((n) => ({ item_number: `HK2103${pad(i, 6)}-${n}`, package_reference: `BOX-${n}`, description: '禮盒', qty: n })),
  };
}
