/*
 * Lays out the demo server's starting state: four fixed accounts, a planned set of orders with
 * their histories, and the failure reasons and vehicle types. One seeded generator is passed
 * through user building first and then order building, and its draws are taken in a fixed
 * sequence, so the data depends on the order of the calls as much as on the seed. A table of plans
 * decides how many orders each owner holds in which status; the generator fills in the addresses,
 * parcels, remarks and times. Times are offsets from the start of the Hong Kong day of the given
 * instant, so another day shifts the dates and leaves the drawn values alone.
 */
import type {
  DemoData,
  DemoItem,
  DemoOrder,
  DemoPods,
  DemoTrace,
  DemoUser,
  FailureReason,
  PartyBlock,
  RequiredPods,
  VehicleType,
} from './demo_types';
import { formatHongKongTime, startOfHongKongDay } from './hk_time';
import { hashPassword } from './passwords';
import { SeededRandom } from './random';

/**
 * Tests compare data between servers, so the seed is a constant. Adding, removing or reordering a
 * single draw has much the same effect as changing it: the values drawn afterwards come out
 * different.
 */
export const seedNumber = 20261201;

export interface SeedOptions {
  /** The one password of every sample account (a setting, see main.ts). */
  password: string;
  /** Deadlines and trace times are laid out around this day. */
  now: Date;
}

export interface SampleAccount {
  username: string;
  role: string;
  phoneCountryCode: string;
  phoneNumber: string;
  name: string;
}

interface District {
  slug: string;
  zh: string;
  subDistricts: string[];
  streets: string[];
  latitude: number;
  longitude: number;
}

/**
 * The coordinates are a centre that near() scatters receivers around. Order matters as well as
 * content: buildUsers offers drivers the first five entries and marks the first three as selected.
 */
const districts: District[] = [
  { slug: 'central-and-western', zh: '中西區', subDistricts: ['中環', '上環', '西營盤'], streets: ['皇后大道中', '德輔道中', '干諾道西'], latitude: 22.2855, longitude: 114.1505 },
  { slug: 'wan-chai', zh: '灣仔區', subDistricts: ['灣仔', '銅鑼灣', '跑馬地'], streets: ['軒尼詩道', '謝斐道', '禮頓道'], latitude: 22.2775, longitude: 114.1755 },
  { slug: 'eastern', zh: '東區', subDistricts: ['北角', '鰂魚涌', '柴灣'], streets: ['英皇道', '柴灣道', '筲箕灣道'], latitude: 22.2845, longitude: 114.2245 },
  { slug: 'yau-tsim-mong', zh: '油尖旺區', subDistricts: ['旺角', '油麻地', '尖沙咀'], streets: ['彌敦道', '亞皆老街', '廣東道'], latitude: 22.3125, longitude: 114.1710 },
  { slug: 'sham-shui-po', zh: '深水埗區', subDistricts: ['深水埗', '長沙灣', '石硤尾'], streets: ['長沙灣道', '青山道', '大埔道'], latitude: 22.3305, longitude: 114.1605 },
  { slug: 'kowloon-city', zh: '九龍城區', subDistricts: ['九龍城', '土瓜灣', '紅磡'], streets: ['太子道西', '馬頭圍道', '蕪湖街'], latitude: 22.3285, longitude: 114.1915 },
  { slug: 'kwun-tong', zh: '觀塘區', subDistricts: ['觀塘', '牛頭角', '藍田'], streets: ['觀塘道', '開源道', '鴻圖道'], latitude: 22.3135, longitude: 114.2255 },
  { slug: 'sha-tin', zh: '沙田區', subDistricts: ['沙田', '大圍', '馬鞍山'], streets: ['沙田正街', '車公廟路', '西沙路'], latitude: 22.3835, longitude: 114.1885 },
  { slug: 'tsuen-wan', zh: '荃灣區', subDistricts: ['荃灣', '深井'], streets: ['青山公路', '沙咀道', '大河道'], latitude: 22.3715, longitude: 114.1145 },
  { slug: 'kwai-tsing', zh: '葵青區', subDistricts: ['葵涌', '青衣'], streets: ['葵涌道', '興芳路', '青衣路'], latitude: 22.3545, longitude: 114.1265 },
];

const receiverNames = ['陳小姐', '黃先生', '李太', '張偉明', '劉嘉欣', '林志強', 'Wong Ka Yan', 'Chan Siu Ming', '何美玲', '吳家豪', 'Peter Lam', '鄭詠詩', '梁國輝', '蔡曉彤'];
const senders = [
  { company: '樂購網店有限公司', contact: '客戶服務部' },
  { company: '城市電器', contact: '倉務組' },
  { company: 'Harbour Tech Supplies Ltd', contact: 'Warehouse Desk' },
  { company: '', contact: '周先生' },
  { company: '綠野生活館', contact: '出貨部' },
];
const descriptions = ['服裝', '電子產品', '書籍', '家居用品', '乾貨食品', '化妝品', '文具'];
/**
 * pick() chooses among the entries, so the repeated nulls act as weights: three of five entries
 * here mean no remark, and two of five in the external list.
 */
const internalRemarks = [null, null, null, '易碎品，小心輕放', '大件貨物，需兩人搬運'];
const externalRemarks = [null, null, '請先致電收件人', '放管理處即可', '下午六時後送達'];

/**
 * A plain "remark" is binding: a failed delivery for wrong_address without a remark is refused
 * with 400000. With "remark:optional" or null the slug alone does not demand one. buildTraces
 * writes a remark for both remark forms and none for null.
 */
export const failureReasons: FailureReason[] = [
  { slug: 'recipient_absent', sort: 1, required_pod: 'remark:optional', names: { 'zh-Hant': '收件人不在', zh: '收件人不在', en: 'Recipient not available' } },
  { slug: 'wrong_address', sort: 2, required_pod: 'remark', names: { 'zh-Hant': '地址錯誤', zh: '地址错误', en: 'Wrong address' } },
  { slug: 'refused', sort: 3, required_pod: 'remark', names: { 'zh-Hant': '收件人拒收', zh: '收件人拒收', en: 'Refused by recipient' } },
  { slug: 'premises_closed', sort: 4, required_pod: null, names: { 'zh-Hant': '公司／店舖已關門', zh: '公司／店铺已关门', en: 'Premises closed' } },
  { slug: 'rescheduled', sort: 5, required_pod: 'remark:optional', names: { 'zh-Hant': '收件人要求改期', zh: '收件人要求改期', en: 'Rescheduled by recipient' } },
  { slug: 'no_access', sort: 6, required_pod: null, names: { 'zh-Hant': '無法進入大廈', zh: '无法进入大厦', en: 'No access to building' } },
];

export const vehicleTypes: VehicleType[] = [
  { slug: 'motorcycle', names: { 'zh-Hant': '電單車', zh: '摩托车', en: 'Motorcycle' } },
  { slug: 'van', names: { 'zh-Hant': '客貨車', zh: '客货车', en: 'Van' } },
  { slug: 'light_goods_vehicle', names: { 'zh-Hant': '輕型貨車', zh: '轻型货车', en: 'Light goods vehicle' } },
  { slug: 'on_foot', names: { 'zh-Hant': '步行', zh: '步行', en: 'On foot' } },
];

/** Users are fixed (not drawn) so that tests and the printed accounts can name them. */
export const sampleAccounts: SampleAccount[] = [
  { username: 'driver', role: 'driver', phoneCountryCode: '852', phoneNumber: '61234567', name: '陳大文' },
  { username: 'driver2', role: 'driver', phoneCountryCode: '852', phoneNumber: '62345678', name: '李小明' },
  { username: 'point', role: 'self_pickup_point', phoneCountryCode: '852', phoneNumber: '23456789', name: '旺角自提點' },
  { username: 'point2', role: 'self_pickup_point', phoneCountryCode: '852', phoneNumber: '26543210', name: '沙田自提點' },
];

/**
 * These ids pair with sampleAccounts by position in buildUsers, and they key pickupPoints and the
 * plans. The server tests also use 1001 as a literal.
 */
export const driverId = 1001;
export const driver2Id = 1002;
export const pointId = 2001;
export const point2Id = 2002;

/**
 * Keyed by user id, so looking up a driver gives undefined; buildUsers and pickupBlock both rely
 * on that to tell that there is no point.
 */
const pickupPoints: Record<number, { code: string; address: string; subDistrict: string; district: string; latitude: number; longitude: number }> = {
  [pointId]: { code: 'MK001', address: '旺角彌敦道 610 號地舖', subDistrict: '旺角', district: '油尖旺區', latitude: 22.3186, longitude: 114.1694 },
  [point2Id]: { code: 'ST002', address: '沙田正街 18 號新城市廣場一期 3 樓', subDistrict: '沙田', district: '沙田區', latitude: 22.3817, longitude: 114.1883 },
};

/**
 * Ids are matched to accounts by index, so both lists must keep the same length and order; a fifth
 * account without a fifth id would get undefined. The password is hashed anew for each account,
 * and the salt and hash are stored rather than the password.
 */
function buildUsers(rng: SeededRandom, password: string): DemoUser[] {
  const ids = [driverId, driver2Id, pointId, point2Id];
  return sampleAccounts.map((account, index): DemoUser => {
    const id = ids[index];
    const isDriver = account.role === 'driver';
    const point = pickupPoints[id];
    const { salt, hash } = hashPassword(password);
    // Vehicle, starting point, districts and government id are filled for drivers and null for
    // pickup points, while the pickup point code is the other way round.
    return {
      id,
      uuid: rng.uuid(),
      name: account.name,
      username: account.username,
      role: account.role,
      email: `${account.username}@demo.invalid`,
      pickupPointCode: point ? point.code : null,
      phoneNumberVerifiedAt: '2026-01-05 10:12:00',
      phoneCountryCode: account.phoneCountryCode,
      phoneNumber: account.phoneNumber,
      vehicle: isDriver ? { number: index === 0 ? 'VX 2317' : 'KM 8061', type: { slug: 'van', name: '客貨車' } } : null,
      startingPoint: isDriver ? { latitude: '22.3372', longitude: '114.1747', name: '深水埗長沙灣道 303 號' } : null,
      geoDistricts: isDriver
        ? districts.slice(0, 5).map((d, i) => ({ name: d.zh, slug: d.slug, is_select: i < 3 }))
        : null,
      governmentIdNumber: isDriver ? 'A123456(7)' : null,
      language: 'zh-Hant',
      passwordSalt: salt,
      passwordHash: hash,
    };
  });
}

/**
 * Gives the full set of keys with null values. The block builders spread it first and then
 * override, so a key they leave out, such as postal_code, is still present as null.
 */
function emptyBlock(): PartyBlock {
  return {
    company_name: null, contact_name: null, phone_area_code: null, phone: null, address: null, sub_district: null,
    district: null, city: null, province: null, country: null, postal_code: null, email: null, latitude: null, longitude: null,
  };
}

/** A point near the given one, rounded to six decimals as a geocoder would give it. */
function near(rng: SeededRandom, degrees: number): number {
  // Subtracting 0.5 centres the shift on the given point and 0.02 sets its full width in degrees.
  // A draw of 0.75 adds 0.005, so 22.3125 becomes 22.3175.
  return Math.round((degrees + (rng.next() - 0.5) * 0.02) * 1e6) / 1e6;
}

/**
 * The district is drawn once and reused, so street, sub-district and coordinates agree with each
 * other. Without coordinates two draws fewer are taken, and both values stay null together.
 */
function receiverBlock(rng: SeededRandom, withCoordinates: boolean): PartyBlock {
  const district = rng.pick(districts);
  return {
    ...emptyBlock(),
    company_name: rng.chance(0.2) ? rng.pick(['恒星貿易公司', '明德會計師行', 'Skyline Studio']) : null,
    contact_name: rng.pick(receiverNames),
    phone_area_code: '852',
    phone: String(rng.int(5, 9)) + String(rng.int(1000000, 9999999)),
    address: `${rng.pick(district.streets)} ${rng.int(1, 800)} 號 ${rng.int(1, 30)} 樓 ${rng.pick(['A', 'B', 'C', 'D'])} 室`,
    sub_district: rng.pick(district.subDistricts),
    district: district.zh,
    city: '香港',
    country: 'HK',
    latitude: withCoordinates ? near(rng, district.latitude) : null,
    longitude: withCoordinates ? near(rng, district.longitude) : null,
  };
}

/**
 * The address and coordinates lie in one fixed district whichever sender is drawn. Coordinates are
 * present in each sender block, so the proof of a "picked" event has a location even when the
 * receiver has none.
 */
function senderBlock(rng: SeededRandom): PartyBlock {
  const sender = rng.pick(senders);
  return {
    ...emptyBlock(),
    company_name: sender.company,
    contact_name: sender.contact,
    phone_area_code: '852',
    phone: '3' + String(rng.int(1000000, 9999999)),
    address: `葵涌貨櫃碼頭路 ${rng.int(1, 99)} 號 ${rng.int(1, 20)} 樓`,
    sub_district: '葵涌',
    district: '葵青區',
    city: '香港',
    country: 'HK',
    latitude: near(rng, 22.3545),
    longitude: near(rng, 114.1265),
  };
}

/**
 * Takes the user id of the pickup point, not its code. The name and phone number are chosen by a
 * two-way test against pointId, so a third point would need its own case here besides its entry in
 * pickupPoints.
 */
function pickupBlock(pointOwnerId: number | null): DemoOrder['pickup'] {
  const point = pointOwnerId === null ? undefined : pickupPoints[pointOwnerId];
  // The server always sends an area code (the store refuses an order without one), also when
  // the order goes to no pickup point.
  if (!point) return { ...emptyBlock(), point_code: null, phone_area_code: '852' };
  return {
    ...emptyBlock(),
    company_name: pointOwnerId === pointId ? '旺角自提點' : '沙田自提點',
    point_code: point.code,
    contact_name: '櫃台',
    phone_area_code: '852',
    phone: pointOwnerId === pointId ? '23456789' : '26543210',
    address: point.address,
    sub_district: point.subDistrict,
    district: point.district,
    city: '香港',
    country: 'HK',
    latitude: point.latitude,
    longitude: point.longitude,
  };
}

/**
 * The tracking number doubles as the item number for a single parcel; several parcels get numbers
 * derived from it. An order can therefore be found by scanning any of its labels.
 */
function buildItems(rng: SeededRandom, trackingNumber: string, parcels: number): DemoItem[] {
  if (parcels === 1) {
    // A one-parcel order's label carries the tracking number itself.
    return [{ item_number: trackingNumber, package_reference: null, description: rng.pick(descriptions), qty: 1 }];
  }
  // Numbering starts at 01: two parcels of ZD26120107919 become ZD26120107919-01 and
  // ZD26120107919-02. Only the first parcel can have a quantity of 2, and the chance is not drawn
  // for the others.
  return Array.from({ length: parcels }, (_, i) => ({
    item_number: `${trackingNumber}-${String(i + 1).padStart(2, '0')}`,
    package_reference: `PKG-${rng.int(100000, 999999)}`,
    description: rng.pick(descriptions),
    qty: i === 0 && rng.chance(0.3) ? 2 : 1,
  }));
}

/**
 * An order with a sign code asks only for a signature on delivery. The others ask for photo,
 * signature and location, and about a quarter of them for a remark too; that chance is drawn only
 * when there is no sign code.
 */
function requiredPods(rng: SeededRandom, signCode: string | null): RequiredPods {
  const delivery = signCode ? ['signature'] : ['photo', 'signature', 'location'];
  if (!signCode && rng.chance(0.25)) delivery.push('remark');
  return {
    pickup: rng.chance(0.5) ? ['location'] : ['photo', 'location'],
    return: ['location'],
    delivery,
    'failed-delivery': ['photo', 'location'],
  };
}

/**
 * One batch of orders sharing a status and an owner. The optional members set the batch apart in
 * pickup point, cash on delivery and history.
 */
interface OrderPlan {
  status: string;
  ownerId: number;
  count: number;
  /** Orders bound for this pickup point carry a sign code. */
  pointFor?: (index: number) => number | null;
  /**
   * Left out, it becomes "none". The value "pending_return" also forces an amount, whereas other
   * orders get one only by chance, so an amount may stand beside "none".
   */
  codStatus?: DemoOrder['codStatus'];
  /**
   * The driver who brought the order to the pickup point that now owns it. buildTraces credits
   * this driver with the pickup and the handover.
   */
  handedOverById?: number;
}

/**
 * The batches add up to 52 orders. Serial numbers, sort positions and draws run on from row to
 * row, so inserting a row or changing a count alters the orders after it; appending at the end
 * leaves the earlier ones as they were. The server tests need each of the six statuses to occur,
 * and need a picked order of the first driver bound for MK001, which the second row supplies with
 * its indexes 0 and 1.
 */
const plans: OrderPlan[] = [
  { status: 'assigned', ownerId: driverId, count: 9 },
  { status: 'picked', ownerId: driverId, count: 10, pointFor: (i) => (i < 2 ? pointId : i === 2 ? point2Id : null) },
  { status: 'exception', ownerId: driverId, count: 5 },
  { status: 'delivered', ownerId: driverId, count: 5 },
  { status: 'delivered', ownerId: driverId, count: 2, codStatus: 'pending_return' },
  { status: 'unreturned_pod', ownerId: driverId, count: 3, codStatus: 'pending_return' },
  { status: 'assigned', ownerId: driver2Id, count: 3 },
  { status: 'picked', ownerId: driver2Id, count: 2 },
  { status: 'pending_delivery', ownerId: pointId, count: 5, pointFor: () => pointId, handedOverById: driverId },
  { status: 'picked', ownerId: pointId, count: 4, pointFor: () => pointId },
  { status: 'exception', ownerId: pointId, count: 1, pointFor: () => pointId },
  { status: 'delivered', ownerId: pointId, count: 2, pointFor: () => pointId },
  { status: 'pending_delivery', ownerId: point2Id, count: 1, pointFor: () => point2Id, handedOverById: driver2Id },
];

/**
 * The day is the start of the Hong Kong day; event times are offsets from it.
 */
interface TraceContext {
  rng: SeededRandom;
  users: DemoUser[];
  day: Date;
}

/**
 * Without a user the event is credited to the dispatch centre, which has a fixed uuid and is not
 * an account. That differs from passing null as the user, as the "created" event does, which names
 * nobody.
 */
function operatorOf(user: DemoUser | undefined): DemoTrace['user'] {
  if (!user) return { uuid: 'b0c3a3f2-5d1e-4f7a-9c44-6e2d0c1f9a10', name: '調度中心', phone_country_code: '852', phone_number: '31234567' };
  return { uuid: user.uuid, name: user.name, phone_country_code: user.phoneCountryCode, phone_number: user.phoneNumber };
}

/**
 * Hours may be negative or fractional: -6 is six hours before the day begins and 8.5 is half past
 * eight. A new Date is returned, so the shared day is never moved.
 */
function hoursAfter(day: Date, hours: number): Date {
  return new Date(day.getTime() + hours * 3600 * 1000);
}

/**
 * The extra proofs are copied, not changed in place. Zero photos leaves the photo key out
 * altogether, and a block lacking either coordinate gives no location, in which case the chance
 * for its format is not drawn either.
 */
function podsAt(rng: SeededRandom, block: PartyBlock, photos: number, extra: DemoPods = {}): DemoPods {
  const pods: DemoPods = { ...extra };
  if (photos > 0) pods.photo = Array.from({ length: photos }, () => ({ filename: `${rng.uuid()}.jpg` }));
  if (block.latitude !== null && block.longitude !== null) {
    // Proof positions come as numbers or as numeric text, as the real server mixes them.
    pods.location = rng.chance(0.5)
      ? { latitude: block.latitude, longitude: block.longitude }
      : { latitude: block.latitude.toFixed(6), longitude: block.longitude.toFixed(6) };
  }
  return pods;
}

/** The order's history, newest first, as the server lists it. */
function buildTraces(ctx: TraceContext, order: DemoOrder, plan: OrderPlan): DemoTrace[] {
  const { rng, users, day } = ctx;
  // For an order handed over to a pickup point this finds the driver who brought it, not the
  // present owner.
  const owner = users.find((u) => u.id === (plan.handedOverById ?? order.ownerId));
  // A pickup point cannot have collected the parcel from the sender. Its "picked" orders name no
  // handing-over driver, so the lookup gives the point itself and the first driver is used
  // instead.
  const driver = owner?.role === 'driver' ? owner : users.find((u) => u.id === driverId);
  // The arguments are evaluated before the body, so the time and the proofs take their draws ahead
  // of the event's uuid. Moving a draw between the two changes the data.
  const event = (status: string, at: Date, user: DemoTrace['user'], pods: DemoPods | null, reason: string | null = null): DemoTrace => ({
    uuid: rng.uuid(),
    status,
    reason,
    event_at: formatHongKongTime(at),
    user,
    pods,
  });
  // Events are added oldest first and reversed on return. The hour ranges keep them in time order:
  // created at most 25 hours before the day begins, assigned from 20 hours before, then picked
  // from 8, exception from 11, handover from 12 and delivered from 13 hours into the day.
  const traces: DemoTrace[] = [
    event('created', hoursAfter(day, -30 + rng.int(0, 5)), null, null),
    event('assigned', hoursAfter(day, -20 + rng.int(0, 3)), operatorOf(undefined), null),
  ];
  if (plan.status === 'assigned') return traces.reverse();
  traces.push(event('picked', hoursAfter(day, 8 + rng.next()), operatorOf(driver), podsAt(rng, order.sender, 1)));
  // An exception order must show its failed attempt. Handed-over and delivered orders get an
  // earlier one about one time in five, while a merely picked order gets none and draws nothing.
  if (plan.status === 'exception' || (plan.status !== 'picked' && rng.chance(0.2))) {
    const reason = rng.pick(failureReasons);
    const extra: DemoPods = reason.required_pod ? { remark: { content: '致電收件人無人接聽' } } : {};
    traces.push(event('exception', hoursAfter(day, 11 + rng.next()), operatorOf(driver), podsAt(rng, order.receiver, 1, extra), reason.names['zh-Hant']));
  }
  // The reason slot carries the pickup point's name here, not a failure reason. With zero photos,
  // the point's position is the only proof.
  if (plan.status === 'pending_delivery') {
    const point = users.find((u) => u.id === order.ownerId);
    traces.push(event('handover', hoursAfter(day, 12 + rng.next()), operatorOf(driver), podsAt(rng, order.pickup, 0), point ? point.name : null));
  }
  if (plan.status === 'delivered' || plan.status === 'unreturned_pod') {
    // The present owner signs off the delivery, so for an order owned by a pickup point the
    // operator is the point, not the driver who collected it.
    const signer = users.find((u) => u.id === order.ownerId);
    const extra: DemoPods = { signature: { filename: `${rng.uuid()}.png` } };
    if (rng.chance(0.4)) extra.remark = { content: '已交收件人本人' };
    traces.push(event('delivered', hoursAfter(day, 13 + rng.next() * 3), operatorOf(signer), podsAt(rng, order.receiver, 2, extra)));
  }
  return traces.reverse();
}

/**
 * Walks the plans once, with the serial, the sort counters and the used sign codes shared across
 * all of them. Each order is completed before its history is built from it.
 */
function buildOrders(rng: SeededRandom, users: DemoUser[], now: Date): DemoOrder[] {
  const day = startOfHongKongDay(now);
  const orders: DemoOrder[] = [];
  // Holds the next free sort position of each owner, so positions run on over several plans
  // without gaps: the first driver's assigned orders take 0 to 8 and the picked ones continue with
  // 9 to 18.
  const sortByOwner = new Map<number, number>();
  const usedSignCodes = new Set<string>();
  let serial = 0;
  for (const plan of plans) {
    for (let i = 0; i < plan.count; i += 1) {
      serial += 1;
      // A serial is never reused, so the numbers are distinct, and the factor keeps them from
      // being consecutive. Serial 1 gives ZD26120107919 and serial 52 gives ZD26120511788.
      const trackingNumber = `ZD${String(26120100000 + serial * 7919).padStart(11, '0')}`;
      const pointOwner = plan.pointFor ? plan.pointFor(i) : null;
      let signCode: string | null = null;
      if (pointOwner !== null) {
        // A code already taken is drawn again, because an order can be looked up by its sign code
        // alone and two holders would make that ambiguous.
        do signCode = rng.code(6);
        while (usedSignCodes.has(signCode));
        usedSignCodes.add(signCode);
      }
      const parcels = rng.chance(0.25) ? rng.int(2, 3) : 1;
      const sort = sortByOwner.get(plan.ownerId) ?? 0;
      sortByOwner.set(plan.ownerId, sort + 1);
      // An overdue order has its deadline six hours before the day begins; the others have it 18
      // hours or more into the day.
      const overtime = rng.chance(0.2);
      const delivered = plan.status === 'delivered' || plan.status === 'unreturned_pod';
      // The properties are evaluated from top to bottom and many of them draw, so even swapping
      // two lines here changes the sample data.
      const order: DemoOrder = {
        uuid: rng.uuid(),
        status: plan.status,
        tracking_number: trackingNumber,
        sign_code: signCode,
        reference_number: `SO-${rng.int(10000000, 99999999)}`,
        attempts: plan.status === 'exception' ? rng.int(1, 2) : delivered ? 1 : 0,
        sla_deadline_at: formatHongKongTime(hoursAfter(day, overtime ? -6 : 18 + rng.int(0, 30))),
        eta_at: formatHongKongTime(hoursAfter(day, 10 + rng.int(0, 8) + rng.next())),
        ata_at: delivered ? formatHongKongTime(hoursAfter(day, 14 + rng.next() * 2)) : null,
        receiver: receiverBlock(rng, rng.chance(0.8)),
        sender: senderBlock(rng),
        pickup: pickupBlock(pointOwner),
        internal_remarks: rng.pick(internalRemarks),
        external_remarks: rng.pick(externalRemarks),
        sort,
        sort_code: `${rng.pick(['KLN', 'HKI', 'NT'])}-${String(rng.int(1, 40)).padStart(2, '0')}`,
        all_required_pods: requiredPods(rng, signCode),
        traces: [],
        items: buildItems(rng, trackingNumber, parcels),
        ownerId: plan.ownerId,
        handedOverById: plan.handedOverById ?? null,
        codAmount: plan.codStatus === 'pending_return' || rng.chance(0.15) ? rng.int(5, 200) * 10 : null,
        codStatus: plan.codStatus ?? 'none',
      };
      // Runs last because the history reads the finished sender, receiver and pickup blocks and
      // the owner.
      order.traces = buildTraces({ rng, users, day }, order, plan);
      orders.push(order);
    }
  }
  return orders;
}

/** A fresh copy of the sample data: the same seed gives the same users, orders and histories. */
export function buildSeedData(options: SeedOptions): DemoData {
  const rng = new SeededRandom(seedNumber);
  // Must come before the orders: both draw from the same generator, and the histories copy the
  // users' uuids and names.
  const users = buildUsers(rng, options.password);
  // Reasons and vehicle types are copied one level deep. Assigning to a property of a copy leaves
  // the constants alone, but the nested names objects are shared between copies and must not be
  // changed. The next user id lies above the four fixed ones.
  return {
    users,
    orders: buildOrders(rng, users, options.now),
    reasons: failureReasons.map((r) => ({ ...r })),
    vehicleTypes: vehicleTypes.map((v) => ({ ...v })),
    nextUserId: 3001,
  };
}
