/*
 * Pins down the rules behind the operations screens without rendering anything: how values are
 * worded, coloured, grouped, compared and turned into requests. Each test passes plain data to a
 * function and compares the result, so no mocks or reset are needed. The screen tests rely on the
 * same rules, for example the order of changed settings and the bar percentages.
 */
import { QUICK_SEND, broadcastLook, relativeTime, sendBody, EMPTY_COMPOSE } from '@/features/notifications/broadcasts';

import { adminInitial, roleStyle } from '../admins';
import { actionLabel, auditQuery, getActionStyle } from '../auditLog';
import { growthRows } from '../monitoring';
import { categoryLook, changedPairs, groupSettings, readJsonObject, setJsonMember } from '../platformSettings';
import { tone } from '../palette';

describe('relative time of a broadcast', () => {
  // Noon on the device's calendar: a week before is the 3rd in whatever zone the suite runs.
  const now = new Date(2027, 0, 10, 12).getTime();
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Whole units are counted and rounded down. 3,599,000 ms is 59.98 minutes and reads 59; one
  // millisecond under a week is still 6 days. A time 30 seconds ahead is -0.5 minutes and reads
  // -1, which cutting off the fraction would turn into 0.
  it.each([
    [59 * 60000 + 59000, '59 menit lalu'],
    [30000, '0 menit lalu'],
    [3600000, '1 jam lalu'],
    [86400000, '1 hari lalu'],
    [604800000 - 1, '6 hari lalu'],
    [-30000, '-1 menit lalu'],
  ])('%i ms ago reads %j', (ms, text) => {
    expect(relativeTime(ago(ms), now)).toBe(text);
  });

  it('gives the date from a week on', () => {
    expect(relativeTime(ago(604800000), now)).toMatch(/^3 Jan 2027$/);
  });
});

describe('broadcast sending', () => {
  // The form holds tenant '4' throughout, yet the target "all" sends null, so a leftover choice
  // has no effect. With the target "tenant" an empty id stays an empty text and does not become
  // null.
  it('sends targetId null for every tenant, the chosen id or the empty text for one tenant', () => {
    const f = { ...EMPTY_COMPOSE, title: ' ', message: 'm', tenantId: '4' };
    expect(sendBody(f)).toEqual({ title: ' ', message: 'm', type: 'info', targetType: 'all', targetId: null });
    expect(sendBody({ ...f, target: 'tenant' }).targetId).toBe('4');
    expect(sendBody({ ...f, target: 'tenant', tenantId: '' }).targetId).toBe('');
  });

  it('takes the template titles from the buttons without their emoji; unknown types look like info', () => {
    expect(QUICK_SEND.map((t) => [t.title, t.type])).toEqual([
      ['Maintenance', 'maintenance'],
      ['Update', 'info'],
    ]);
    // Identity is compared here: an unknown type gets the very same look object as "info".
    expect(broadcastLook('urgent')).toBe(broadcastLook('info'));
  });
});

describe('admins and audit badges', () => {
  it('uses "A" for a name-less admin and the developer colours for an unknown role', () => {
    // The initial keeps its case, so 'budi' gives 'b'; the capital 'A' is the fallback for an
    // empty or absent name.
    expect([adminInitial(''), adminInitial(undefined), adminInitial('budi')]).toEqual(['A', 'A', 'b']);
    expect(roleStyle('auditor')).toEqual(roleStyle('developer'));
    expect(roleStyle('owner')).toEqual({ bg: 'bg-amber-50', text: 'text-amber-600' });
  });

  // Label and colour are found separately: 'report.deleted' has no label and shows its raw name,
  // but is still red. Matching respects case, so 'Admin.LOGIN' gets neither the label nor the blue
  // of 'admin.login'. The colour class must also resolve to a six-digit hex value.
  it.each([
    ['user.password_reset', 'Password Reset', 'text-purple-600'],
    ['admin.login', 'Admin Login', 'text-blue-600'],
    ['report.deleted', 'report.deleted', 'text-red-500'],
    ['tenant.created', 'Tenant Dibuat', 'text-emerald-600'],
    ['Admin.LOGIN', 'Admin.LOGIN', 'text-gray-500'],
  ])('%s reads %j in %s', (action, label, text) => {
    expect(actionLabel(action)).toBe(label);
    expect(getActionStyle(action).text).toBe(text);
    expect(tone(getActionStyle(action).text)).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('asks 30 a page and leaves empty filters out, sending the others as typed', () => {
    expect(auditQuery(3, '', '')).toEqual({ page: '3', limit: '30' });
    expect(auditQuery(1, 'admin ', 'a@b')).toEqual({ page: '1', limit: '30', action: 'admin ', actor: 'a@b' });
  });
});

describe('platform settings', () => {
  const list = [
    { key: 'a', value: 'true', type: 'boolean', category: 'maintenance' },
    { key: 'b', value: '5', type: 'number', category: 'general' },
    { key: 'c', value: 'x', type: 'text', category: 'maintenance' },
  ];

  // Setting 'c' joins the group opened by 'a' although 'b' stands between them. The trailing blank
  // makes '5 ' differ from '5', so it counts as a change, while 'a' is equal and left out.
  it('groups by first occurrence and lists changed pairs in list order, exact texts compared', () => {
    expect(groupSettings(list).map((g) => [g.category, g.settings.map((s) => s.key)])).toEqual([
      ['maintenance', ['a', 'c']],
      ['general', ['b']],
    ]);
    expect(changedPairs(list, { a: 'true', b: '5 ', c: 'y' })).toEqual([
      { key: 'b', value: '5 ' },
      { key: 'c', value: 'y' },
    ]);
  });

  // 'null', '[1,2]' and '"text"' are valid JSON, so catching a parse error is not enough; what was
  // parsed must also be a plain object.
  it.each([[''], ['{oops'], ['null'], ['[1,2]'], ['"text"']])('reads %j as an object without members', (text) => {
    expect(readJsonObject(text)).toEqual({});
  });

  // The result is compared as text, so a changed member order or added spacing would fail.
  it('switches one JSON member and keeps the others and their order', () => {
    expect(setJsonMember('{"pos":true,"hr":true,"acc":false}', 'hr', false)).toBe('{"pos":true,"hr":false,"acc":false}');
    expect(categoryLook('features')).toEqual({ caption: 'features', icon: 'settings-outline', color: '#6B7280' });
  });
});

describe('growth bars', () => {
  // With 5 as the largest, 2 gives 40 percent and 5 gives 100. When all counts are 0 the share
  // would be 0 divided by 0, so the expected result is 0 instead of NaN.
  it('draws each count as its share of the largest', () => {
    expect(growthRows({ Jan: 2, Feb: 5, Mar: 0 }).map((r) => r.percent)).toEqual([40, 100, 0]);
    expect(growthRows({ Jan: 0, Feb: 0 }).map((r) => r.percent)).toEqual([0, 0]);
    expect(growthRows({})).toEqual([]);
    expect(growthRows(null)).toEqual([]);
  });
});
