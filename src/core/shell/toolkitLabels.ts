import type { AppStrings } from '@/core/localization/appStrings';

// The toolkit's own labels of its built-in controls (menu and drawer buttons), which are not app texts.
const labels = {
  ar: { showMenu: 'عرض القائمة', openNavigationMenu: 'فتح قائمة التنقل' },
  en: { showMenu: 'Show menu', openNavigationMenu: 'Open navigation menu' },
} as const;

export type ToolkitLabel = keyof (typeof labels)['en'];

export function toolkitLabel(strings: AppStrings, key: ToolkitLabel): string {
  return labels[strings.isRtl ? 'ar' : 'en'][key];
}
