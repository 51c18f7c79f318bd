/*
 * Registers the driver API's routes for orders, failure reasons and vehicle types. Each handler
 * takes the user from the request, reads or changes the store, and answers through sendOk; a
 * refusal is thrown as a DemoError. Order operations share one path, postOperation, which checks
 * the form strictly before applyOperation changes the order. They depend on the multipart body
 * having been read into demoUpload before the handler runs.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoStore } from './demo_store';
import type { DemoOrder } from './demo_types';
import { DemoError, sendOk, Status } from './envelope';
import type { ParsedUpload } from './multipart_body';
import { applyOperation, isOperationAction } from './order_actions';
import { orderJson } from './order_json';
import { bodyOf, languageOf, podBaseUrl, splitOrderRef, userOf } from './route_helpers';

/**
 * This extends only Fastify's type and creates no property at run time. A null value makes
 * postOperation refuse the request as not multipart.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The multipart body, read (and logged) before the route runs. */
    demoUpload: ParsedUpload | null;
  }
}

type OrderParams = { Params: { ref: string; type?: string; action?: string } };

/**
 * Stricter than the lookup and SMS routes, which accept whichever key splitOrderRef finds: an
 * operation must name exactly one order, so only a uuid will do.
 */
function orderByRef(store: DemoStore, ref: string): DemoOrder {
  const { key, value } = splitOrderRef(ref);
  if (key !== 'uuid') throw new DemoError(Status.badRequest, 'Operations name the order by its uuid.');
  const order = store.orderByUuid(value);
  if (!order) throw new DemoError(Status.notFound, 'Order not found.');
  return order;
}

/**
 * Stores the new sort numbers of the user's list. All lines are checked before any is applied, so
 * one bad line leaves every order's sort as it was. An empty list succeeds and changes nothing; a
 * uuid given twice ends with its last number.
 */
function patchSort(store: DemoStore, request: FastifyRequest): void {
  const user = userOf(request);
  const lines = bodyOf(request).orders;
  if (!Array.isArray(lines)) throw new DemoError(Status.badRequest, 'The field "orders" must be a list.');
  const changes = lines.map((line) => {
    if (typeof line !== 'object' || line === null || Array.isArray(line)) throw new DemoError(Status.badRequest, 'Each line must be an object.');
    const { sort, uuid } = line;
    if (!Number.isInteger(sort) || typeof uuid !== 'string') throw new DemoError(Status.badRequest, 'Each line needs an integer "sort" and a "uuid".');
    const order = store.orderByUuid(uuid);
    // An unknown order and an order of another user give the same reply.
    if (!order || order.ownerId !== user.id) throw new DemoError(Status.notFound, `Order ${uuid} is not in your list.`);
    return { order, sort: sort as number };
  });
  for (const { order, sort } of changes) order.sort = sort;
}

// A real as the client writes it: a decimal point or an exponent always ("22.0", never "22").
const realText = /^[+-]?(?:\d+\.\d+|\d+(?:\.\d+)?[eE][+-]?\d+)$/;

/**
 * What a client must never send in an operation, refused so that a client fault fails a test
 * instead of passing: a missing "uuid" or "tracking_number", a real written without its decimal
 * point, an operation without any file part (one without proofs carries the empty "file").
 */
function checkOperationForm(upload: ParsedUpload): void {
  // Only absence is refused here. Whether the values fit the order is checked later, the uuid in
  // postOperation and the tracking number in applyOperation.
  for (const field of ['uuid', 'tracking_number']) {
    if (upload.fields[field] === undefined) throw new DemoError(Status.badRequest, `An order operation carries the field "${field}".`);
  }
  for (const field of ['location[latitude]', 'location[longitude]']) {
    const value = upload.fields[field];
    // "22.0" and "2.2E1" pass; "22" and ".5" are refused. The location may be left out altogether,
    // and its range is checked later in podsOf.
    if (value !== undefined && !realText.test(value)) {
      throw new DemoError(Status.badRequest, `The field "${field}" is a real written with its decimal point (22.0), not "${value}".`);
    }
  }
  // Counts file parts of any size, so the empty placeholder passes here and is then ignored when
  // the proofs are collected.
  if (upload.files.length === 0) {
    throw new DemoError(Status.badRequest, 'An order operation carries at least one file part; one without proof files carries the empty placeholder "file".');
  }
}

/**
 * Runs the checks from general to specific: user, action, body type, form, then the order itself.
 * The first failure decides the reply, so an unknown action is answered with not found even if the
 * form is wrong too.
 */
async function postOperation(store: DemoStore, request: FastifyRequest<OrderParams>, reply: FastifyReply, action: string): Promise<FastifyReply> {
  const user = userOf(request);
  // The guard also narrows the plain string from the URL to OperationAction, which applyOperation
  // requires.
  if (!isOperationAction(action)) throw new DemoError(Status.notFound, `Unknown order action "${action}".`);
  const upload = request.demoUpload;
  if (!upload) throw new DemoError(Status.badRequest, 'An order operation is sent as multipart/form-data.');
  checkOperationForm(upload);
  const order = orderByRef(store, request.params.ref);
  // The order is named twice, in the URL and in the form, and both must agree before anything is
  // applied.
  if (upload.fields.uuid !== order.uuid) {
    throw new DemoError(Status.badRequest, 'The uuid field does not match the order.');
  }
  applyOperation(store, user, order, action, upload);
  return sendOk(reply);
}

export function orderRoutes(app: FastifyInstance, store: DemoStore): void {
  app.get<{ Querystring: { status?: string; cod_status?: string } }>('/orders', async (request, reply) => {
    const user = userOf(request);
    const language = languageOf(request);
    const base = podBaseUrl(request);
    const orders = store.ordersOf(user, request.query.status, request.query.cod_status);
    return sendOk(reply, { orders: orders.map((o) => orderJson(o, language, base)) });
  });

  // The reference may match several orders, so the reply is a list even for one. The type segment
  // is part of the path but has no effect on the result.
  app.get<OrderParams>('/orders/:ref/:type', async (request, reply) => {
    userOf(request);
    const { key, value } = splitOrderRef(request.params.ref);
    const found = store.findOrders(key, value);
    if (found.length === 0) throw new DemoError(Status.notFound, 'Order not found.');
    const language = languageOf(request);
    const base = podBaseUrl(request);
    return sendOk(reply, { orders: found.map((o) => orderJson(o, language, base)) });
  });

  app.patch('/orders', async (request, reply) => {
    patchSort(store, request);
    return sendOk(reply);
  });

  // No message goes out and the order does not change: the route checks the body and that the
  // order exists, then reports success. The router prefers this fixed path to the :action route
  // below.
  app.post<OrderParams>('/orders/:ref/sms', async (request, reply) => {
    userOf(request);
    // The client sends an empty JSON object, never an absent body.
    if (request.body === undefined) throw new DemoError(Status.badRequest, 'The delivery SMS request carries a JSON object body ({}).');
    bodyOf(request);
    const { key, value } = splitOrderRef(request.params.ref);
    if (store.findOrders(key, value).length === 0) throw new DemoError(Status.notFound, 'Order not found.');
    return sendOk(reply, {}, 'The delivery SMS has been sent.');
  });

  // Needs its own route because this action holds a slash, and :action matches a single path
  // segment.
  app.post<OrderParams>('/orders/:ref/handover/driver', async (request, reply) => postOperation(store, request, reply, 'handover/driver'));
  app.post<OrderParams>('/orders/:ref/:action', async (request, reply) => postOperation(store, request, reply, request.params.action ?? ''));

  app.get('/failed-delivery-reasons', async (request, reply) => {
    userOf(request);
    const language = languageOf(request);
    // Sorts a copy, because sort works in place and would otherwise reorder the list in the store.
    const reasons = [...store.data.reasons].sort((a, b) => a.sort - b.sort);
    return sendOk(reply, { reasons: reasons.map((r) => ({ slug: r.slug, name: r.names[language], sort: r.sort, required_pod: r.required_pod })) });
  });

  // Unlike the reasons above, the types are sent in the order the store holds them and without a
  // sort number.
  app.get('/vehicle-types', async (request, reply) => {
    userOf(request);
    const language = languageOf(request);
    return sendOk(reply, { types: store.data.vehicleTypes.map((t) => ({ slug: t.slug, name: t.names[language] })) });
  });
}
