import type { StudyGoal } from '../data/records/records';
import type { IconName } from '../ui/icons';

/** The study goals in display order; the key is what the server keeps as the account's `goal`. */
export const STUDY_GOALS: readonly { key: StudyGoal; label: string; icon: IconName }[] = [
  { key: 'daily', label: 'مطالعه روزانه', icon: 'book-outline' },
  { key: 'intro', label: 'آشنایی با زیفان', icon: 'leaf-outline' },
  { key: 'research', label: 'پژوهش تخصصی', icon: 'search-outline' },
  { key: 'memorize', label: 'حفظ حکمت\u200cها', icon: 'bulb-outline' },
  { key: 'management', label: 'مدیریت و حکمرانی', icon: 'business-outline' },
  { key: 'ethics', label: 'اخلاق و خودسازی', icon: 'sparkles-outline' },
  { key: 'parenting', label: 'آموزش فرزندان', icon: 'people-outline' },
  { key: 'teaching', label: 'تدریس زیفان', icon: 'school-outline' },
];
