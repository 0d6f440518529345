// Run as a script in a child process whose TZ is the machine zone under test (see tenantDays.test.ts):
// for each moment named on the command line it starts a stand-in on that moment, makes a sale, an
// invoice and a leave on the day a device on the tenant's calendar sends, and prints how the
// stand-in reads them back, one JSON object per moment.
import { startStandIn } from '../../app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../seed';
import { setStandInNow } from '../../tenantClock';
import type { EmployeeRow } from '../hrPeople';

type Answer = { status: number; body: any };

async function probe(moment: string, day: string) {
  setStandInNow(moment);
  const s = await startStandIn({ testMode: true });
  try {
    let token = '';
    const call = async (method: string, path: string, payload?: unknown): Promise<Answer> => {
      const res = await fetch(`${s.apiRoot}${path}`, {
        method,
        headers: { authorization: `Bearer ${token}`, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
        body: payload === undefined ? undefined : JSON.stringify(payload),
      });
      return { status: res.status, body: await res.json() };
    };
    token = (await call('POST', '/auth/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data.access_token;

    const terminal = (await call('GET', '/pos/terminals')).body.data[0];
    const shift = (await call('POST', '/pos/sessions', { terminal_id: terminal.id, opening_cash_amount: 100000 })).body.data;
    const product = (await call('GET', '/pos/products')).body.data[0];
    const sale = (
      await call('POST', '/pos/orders', {
        client_order_id: `probe-${moment}`,
        device_id: 'probe',
        session_id: shift.id,
        customer_id: null,
        order_type: 'takeaway',
        notes: null,
        lines: [{ product_id: product.id, quantity: 1, modifiers: [], notes: null }],
      })
    ).body.data;
    const todays = (await call('GET', `/pos/orders?date_from=${day}&date_to=${day}&limit=100`)).body.data as { id: number }[];

    const draft = (
      await call('POST', '/accounting/invoices', {
        invoice_type: 'sales',
        invoice_date: day,
        due_date: day,
        customer_name: 'Toko Probe',
        lines: [{ description: 'Kopi', quantity: 1, unit_price: 10000, tax_rate: 0 }],
      })
    ).body.data;
    await call('POST', `/accounting/invoices/${draft.id}/send`);
    const invoice = (await call('GET', `/accounting/invoices/${draft.id}`)).body.data;

    // Someone else's leave: nobody decides their own.
    const employee = s.ctx.store.table<EmployeeRow>('employees').find((e) => e.is_active && e.user_id === null)!;
    const leave = (await call('POST', '/leave', { employeeId: employee.id, leaveType: 'annual', startDate: day, endDate: day, reason: 'probe' })).body.data;
    await call('PATCH', `/leave/${leave.id}/status`, { status: 'approved' });
    const hr = (await call('GET', '/reports/dashboard/hr-stats')).body.data;

    return {
      moment,
      orderNumber: sale.order_number as string,
      saleListedOnDay: todays.some((o) => o.id === sale.id),
      invoiceStatus: invoice.status as string,
      onLeave: hr.attendance.onLeave as number,
      attendanceDay: (await call('GET', '/attendance/today')).body.data.today as string,
    };
  } finally {
    await s.close();
    setStandInNow(null);
  }
}

async function main() {
  // Arguments: pairs of a moment and the calendar day a device on the tenant's zone names for it.
  const args = process.argv.slice(2);
  const out = [];
  for (let i = 0; i < args.length; i += 2) out.push(await probe(args[i], args[i + 1]));
  process.stdout.write(JSON.stringify(out));
}

main().catch((err: Error) => {
  process.stderr.write(`probe failed: ${err.message}\n`);
  process.exit(1);
});
