import type { MaterialLabels } from '../material_labels';

/** The toolkit's built-in labels in the right-to-left languages it localises. */
export const RTL_LABELS: Readonly<Record<string, MaterialLabels>> = Object.freeze({
  ar: {
    backButtonTooltip: 'رجوع',
    openAppDrawerTooltip: 'فتح قائمة التنقل',
    showMenuTooltip: 'عرض القائمة',
    closeButtonTooltip: 'إغلاق',
    refreshIndicatorSemanticLabel: 'إعادة تحميل',
    drawerLabel: 'قائمة تنقل',
  },
  fa: {
    backButtonTooltip: 'برگشت',
    openAppDrawerTooltip: 'باز کردن منوی پیمایش',
    showMenuTooltip: 'نمایش منو',
    closeButtonTooltip: 'بستن',
    refreshIndicatorSemanticLabel: 'بازخوانی',
    drawerLabel: 'منوی پیمایش',
  },
  he: {
    backButtonTooltip: 'הקודם',
    openAppDrawerTooltip: 'פתיחה של תפריט הניווט',
    showMenuTooltip: 'הצגת התפריט',
    closeButtonTooltip: 'סגירה',
    refreshIndicatorSemanticLabel: 'רענון',
    drawerLabel: 'תפריט ניווט',
  },
  ps: {
    backButtonTooltip: 'شاته',
    openAppDrawerTooltip: 'د نیویګېشن مینو پرانیزئ',
    showMenuTooltip: 'مینو ښکاره کړئ',
    closeButtonTooltip: 'بندول',
    refreshIndicatorSemanticLabel: 'تازه کول',
    drawerLabel: 'د نیویګېشن مینو',
  },
  ur: {
    backButtonTooltip: 'پیچھے',
    openAppDrawerTooltip: 'نیویگیشن مینیو کھولیں',
    showMenuTooltip: 'مینیو دکھائیں',
    closeButtonTooltip: 'بند کریں',
    refreshIndicatorSemanticLabel: 'ریفریش کریں',
    drawerLabel: 'نیویگیشن مینیو',
  },
});
