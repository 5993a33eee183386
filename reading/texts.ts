// The app's own Persian texts of the reading components, exactly as users see them.

export const HIGHLIGHTED_PART = 'بخش برگزیده هایلایت شد';
export const HIGHLIGHT_NEEDS_SIGN_IN = 'برای هایلایت باید وارد شوید';
export const SELECTION_HINT = 'دستگیرههای آغاز و پایان را بکشید تا بخش موردنظر مشخص شود';
export const SHARE_LABEL = 'انتشار';
export const COMMENTARY_HIGHLIGHTED = 'شرح هایلایت شد';
export const BOOKMARK_LABEL = 'نشانک';
export const BOOKMARK_TOGGLED = 'نشانک تغییر کرد';
export const COMMENTARY_ACTION_FAILED = 'برای این کار باید وارد شوید یا اتصال را بررسی کنید';
export const HIGHLIGHT_LABEL = 'هایلایت:';
export const SELECT_PART_LABEL = 'برگزیدن بخشی';
export const SELECT_PART_HINT = 'روی جمله آغاز بزنید، سپس روی جمله پایان.';
export const SHARE_PART_LABEL = 'انتشار بخش برگزیده';
export const NOTHING_SELECTED = 'هنوز بخشی برگزیده نشده است.';
export const BACK_LABEL = 'بازگشت';
export const PASSAGE_UNAVAILABLE = 'این فراز روی دستگاه شما نیست؛ متن کامل را از کتابخانه بخوانید یا آنلاین شوید.';
