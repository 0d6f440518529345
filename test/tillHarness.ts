// Shared steps of the tests that run the till's store and sync engine against the stand-in over HTTP.
import { apiClient } from '@/api/client';
import { OrderRepository } from '@/offline/repositories/OrderRepository';
import { PaymentRepository } from '@/offline/repositories/PaymentRepository';

import type { Store } from '../stand-in/src/store';
import { posTables } from '../stand-in/src/features/posData';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/src/seed';
import { secureStoreFake } from './fakes/secureStore';

/** Fakes only the date: timers and the event loop run for real, so HTTP answers still arrive. */
export function fakeDateOnly(now: number): void {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
    now,
  });
}

/** Moves the faked date on. */
export function later(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

/** A small seeded source, so that a failing fault sequence can be run again. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Polls until the check holds; the cap only ends a wait that should have ended, on any machine load.
 * The cap runs on the monotonic clock, which `fakeDateOnly` leaves real: on the faked date a stuck
 * wait would never reach it and end as the test's bare time-out instead of naming what it waited for.
 */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = 20_000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Signs the demo administrator in through the app's client and keeps the tokens; gives the tenant. */
export async function signInDemo(): Promise<number> {
  const answer = await apiClient.post('/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  const body = answer.data as { data: { access_token: string; refresh_token: string; user: { tenant_id: number } } };
  secureStoreFake.values.set('access_token', body.data.access_token);
  secureStoreFake.values.set('refresh_token', body.data.refresh_token);
  return body.data.user.tenant_id;
}

/** The till's records the stand-in holds for one tenant. */
export function serverTill(store: Store, tenantId: number) {
  const t = posTables(store);
  return {
    sessions: t.sessions.filter((x) => x.tenant_id === tenantId),
    orders: t.orders.filter((x) => x.tenant_id === tenantId),
    payments: t.payments.filter((x) => x.tenant_id === tenantId),
    voids: t.voids.filter((x) => x.tenant_id === tenantId),
  };
}

/** One takeaway sale of a product, paid in full with one method, in a shift open on the device. */
export async function sellPaid(shift: string, productId: number, methodId: number, quantity = 1) {
  const order = await OrderRepository.createOrder({
    session_client_id: shift,
    order_type: 'takeaway',
    lines: [{ product_server_id: productId, quantity }],
  });
  await PaymentRepository.recordPayment({ client_order_id: order.client_order_id, payment_method_server_id: methodId, amount: order.total });
  return order;
}

/** Every local sale is on the server once, in the server shift of its own local shift, at its own total. */
export function expectEachSaleOnceInItsShift(
  remoteOrders: readonly { client_order_id: string | null; session_id: number; total_amount: number }[],
  localOrders: readonly { client_order_id: string; session_client_id: string; total: number }[],
  localShifts: readonly { client_session_id: string; server_id: number | null }[],
): void {
  for (const o of localOrders) {
    const booked = remoteOrders.filter((x) => x.client_order_id === o.client_order_id);
    expect(booked).toHaveLength(1);
    expect(booked[0].session_id).toBe(localShifts.find((x) => x.client_session_id === o.session_client_id)!.server_id);
    expect(booked[0].total_amount).toBe(o.total);
  }
}
