/** What the details tabs show of one order, and the requests of the later proof. */
import { OrderOperationRequest } from '../../../api/request/order';
import type { OrderMilestone } from '../../../api/response/order_milestone';
import type { Photo } from '../../../components/photo_picker/photo';
import type { Order } from '../../../db/database/records/order';

/** An instant in local time as yyyy-MM-dd HH:mm:ss.SSS. */
export function formatInstant(instant: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${String(instant.getFullYear()).padStart(4, '0')}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
  const time = `${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}.${String(instant.getMilliseconds()).padStart(3, '0')}`;
  return `${date} ${time}`;
}

/** One information row of the order tab: a translation key and its value. */
export interface InfoRow {
  readonly labelKey: string;
  readonly value: string;
}

/** The order-info card: status and attempts always, the three instants only when the order has them. */
export function orderInfoRows(order: Order): InfoRow[] {
  const rows: InfoRow[] = [
    { labelKey: 'current_status', value: order.statusText ?? '' },
    { labelKey: 'current_attempts', value: order.attempts === null ? '' : String(order.attempts) },
  ];
  const instants: [string, Date | null][] = [
    ['deliver_eta', order.etaAt],
    ['deliver_ata', order.ataAt],
    ['deliver_deadline', order.slaDeadlineAt],
  ];
  for (const [labelKey, instant] of instants) if (instant !== null) rows.push({ labelKey, value: formatInstant(instant) });
  return rows;
}

/** An absent remark shows "N/A"; an empty one shows empty. */
export function remarkText(remark: string | null): string {
  return remark ?? 'N/A';
}

/** The last part of a file name after its final "/". */
export function fileBaseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** One text line of a milestone's proofs: a translation key and the content. */
export interface ProofLine {
  readonly labelKey: 'remark' | 'internal_remark' | 'external_remark';
  readonly content: string;
}

export interface MilestoneCard {
  readonly statusText: string;
  readonly eventAt: string;
  readonly operatorName: string | null;
  readonly lines: ProofLine[];
  /** The photo names only; the signature, position and free text are not shown. */
  readonly photos: string[];
}

export function milestoneCard(milestone: OrderMilestone): MilestoneCard {
  const pods = milestone.pods;
  const lines: ProofLine[] = [];
  if (pods !== null) {
    const texts: [ProofLine['labelKey'], { readonly content: string | null } | null][] = [
      ['remark', pods.remark],
      ['internal_remark', pods.internalRemark],
      ['external_remark', pods.externalRemark],
    ];
    for (const [labelKey, text] of texts) if (text !== null) lines.push({ labelKey, content: text.content ?? '' });
  }
  const photos = (pods?.photo ?? []).flatMap((file) => (file?.filename != null ? [fileBaseName(file.filename)] : []));
  return {
    statusText: milestone.statusText ?? '',
    eventAt: milestone.eventAt ?? '',
    operatorName: milestone.user === null ? null : (milestone.user.name ?? ''),
    lines,
    photos,
  };
}

/** Where the timeline's dot sits in a strip of the given width: its centre and radius. */
export function timelineDot(width: number): { readonly cx: number; readonly cy: number; readonly r: number } {
  return { cx: width / 2, cy: width / 2 + 20, r: width / 2 };
}

/** The remarks sheet's result: both keys, a remark never set as absent. */
export interface RemarksResult {
  readonly internal: string | null;
  readonly external: string | null;
}

/** The sheet may be submitted once either remark holds text. */
export function canSubmitRemarks(internal: string | null, external: string | null): boolean {
  return (internal !== null && internal !== '') || (external !== null && external !== '');
}

export function additionalPhotosRequest(order: Order, photos: readonly Photo[]): OrderOperationRequest {
  return new OrderOperationRequest({ uuid: order.uuid, trackingNumber: order.trackingNumber, photos: photos.map((photo) => photo.file) });
}

export function additionalRemarksRequest(order: Order, result: RemarksResult): OrderOperationRequest {
  return new OrderOperationRequest({ uuid: order.uuid, trackingNumber: order.trackingNumber, externalRemark: result.external, internalRemark: result.internal });
}
