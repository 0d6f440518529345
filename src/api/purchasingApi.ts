import { apiClient } from './client';
import { seg } from './groups';

// The purchasing chain on the server: requisitions, requests for quotation with their quotations,
// purchase orders, goods receipts and the bills made from them. Every call resolves with the raw
// answer body (`{data: …}`); the screens read the record or list at `data`.

type Id = number | string;
type Body = Record<string, unknown>;
type Params = Record<string, string>;

async function body<T>(call: Promise<{ data: unknown }>): Promise<T> {
  return (await call).data as T;
}

const get = <T = Body>(path: string, params?: Params) => body<T>(apiClient.get(path, params ? { params } : undefined));
const post = <T = Body>(path: string, data?: Body) => body<T>(apiClient.post(path, data));

export const purchasingApi = {
  // purchase orders
  listPurchaseOrders: (params?: Params) => get('/purchasing/purchase-orders', params),
  getPurchaseOrder: (id: Id) => get(`/purchasing/purchase-orders/${seg(id)}`),
  createPurchaseOrder: (data: Body) => post('/purchasing/purchase-orders', data),
  sendPurchaseOrder: (id: Id) => post(`/purchasing/purchase-orders/${seg(id)}/send`),
  cancelPurchaseOrder: (id: Id) => post(`/purchasing/purchase-orders/${seg(id)}/cancel`),
  purchaseOrderPdfPath: (id: Id) => `/purchasing/purchase-orders/${seg(id)}/pdf`,

  // goods receipts
  listReceivableOrders: () => get('/purchasing/goods-receives/pos'),
  listGoodsReceives: (params?: Params) => get('/purchasing/goods-receives', params),
  getGoodsReceive: (id: Id) => get(`/purchasing/goods-receives/${seg(id)}`),
  createGoodsReceive: (data: Body) => post('/purchasing/goods-receives', data),
  confirmGoodsReceive: (id: Id) => post(`/purchasing/goods-receives/${seg(id)}/confirm`),
  createBill: (id: Id) => post(`/purchasing/goods-receives/${seg(id)}/create-bill`),
  goodsReceivePdfPath: (id: Id) => `/purchasing/goods-receives/${seg(id)}/pdf`,

  // requisitions
  listRequisitions: (params?: Params) => get('/purchasing/requisitions', params),
  getRequisition: (id: Id) => get(`/purchasing/requisitions/${seg(id)}`),
  createRequisition: (data: Body) => post('/purchasing/requisitions', data),
  submitRequisition: (id: Id) => post(`/purchasing/requisitions/${seg(id)}/submit`),
  approveRequisition: (id: Id) => post(`/purchasing/requisitions/${seg(id)}/approve`),
  rejectRequisition: (id: Id, reason: string) => post(`/purchasing/requisitions/${seg(id)}/reject`, { reason }),
  convertRequisition: (id: Id, data: Body) => post(`/purchasing/requisitions/${seg(id)}/convert-to-po`, data),
  requisitionPrintPath: (id: Id) => `/purchasing/requisitions/${seg(id)}/print`,

  // requests for quotation and quotations
  listRfqs: (params?: Params) => get('/purchasing/rfqs', params),
  getRfq: (id: Id) => get(`/purchasing/rfqs/${seg(id)}`),
  createRfq: (data: Body) => post('/purchasing/rfqs', data),
  sendRfq: (id: Id) => post(`/purchasing/rfqs/${seg(id)}/send`),
  closeRfq: (id: Id) => post(`/purchasing/rfqs/${seg(id)}/close`),
  rfqPdfPath: (id: Id) => `/purchasing/rfqs/${seg(id)}/pdf`,
  createQuotation: (data: Body) => post('/purchasing/quotations', data),
  selectWinner: (id: Id) => post(`/purchasing/quotations/${seg(id)}/select-winner`),
  convertQuotation: (id: Id) => post(`/purchasing/quotations/${seg(id)}/convert-to-po`),

  // master data of the chain
  listPurchasableProducts: () => get('/purchasing/products'),
  listPurchasingSuppliers: () => get('/purchasing/suppliers'),
  createPurchasingSupplier: (data: Body) => post('/purchasing/suppliers', data),
  /** The same supplier master as the purchasing path, as accounting serves it. */
  listAccountingSuppliers: () => get('/accounting/suppliers'),

  /** The period report as a document; the dates go encoded as query values. */
  reportPdfPath: (dateFrom: string, dateTo: string) =>
    `/purchasing/reports/pdf?date_from=${encodeURIComponent(dateFrom)}&date_to=${encodeURIComponent(dateTo)}`,
};
