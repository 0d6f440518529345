import type { IconName } from '@/components/InfoRow';

export interface PlatformSetting {
  key: string;
  value: string;
  label?: string;
  type?: string;
  category?: string;
}

export const settingCategories: Record<string, { caption: string; icon: IconName; color: string }> = {
  general: { caption: 'General', icon: 'settings-outline', color: '#6366F1' },
  maintenance: { caption: 'Maintenance', icon: 'construct-outline', color: '#EF4444' },
};

export function categoryLook(category: string) {
  return Object.prototype.hasOwnProperty.call(settingCategories, category)
    ? settingCategories[category]
    : { caption: category, icon: 'settings-outline' as IconName, color: '#6B7280' };
}

/** Groups in the order each category first occurs; rows in list order. */
export function groupSettings(list: readonly PlatformSetting[]): { category: string; settings: PlatformSetting[] }[] {
  const groups: { category: string; settings: PlatformSetting[] }[] = [];
  for (const s of list) {
    const category = typeof s.category === 'string' ? s.category : '';
    let g = groups.find((x) => x.category === category);
    if (!g) {
      g = { category, settings: [] };
      groups.push(g);
    }
    g.settings.push(s);
  }
  return groups;
}

/** The edit map of a loaded list. */
export function editMapOf(list: readonly PlatformSetting[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const s of list) map[s.key] = typeof s.value === 'string' ? s.value : String(s.value ?? '');
  return map;
}

/** A JSON setting's object; empty, invalid or null text (or anything but an object) reads as no members. */
export function readJsonObject(text: string): Record<string, unknown> {
  try {
    const v: unknown = text ? JSON.parse(text) : null;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The object written back with one member switched, every other member and the order kept. */
export function setJsonMember(text: string, member: string, on: boolean): string {
  return JSON.stringify({ ...readJsonObject(text), [member]: on });
}

/** The settings whose shown value differs from the loaded one, in list order. */
export function changedPairs(list: readonly PlatformSetting[], edits: Record<string, string>): { key: string; value: string }[] {
  return list.filter((s) => s.key in edits && edits[s.key] !== s.value).map((s) => ({ key: s.key, value: edits[s.key] }));
}
