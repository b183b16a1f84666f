/**
 * Fixed Arabic word lists for people, subjects, grades, fees and addresses, together with a
 * function that turns a section's index into its label.
 */
export const MALE_NAMES = [
  'أحمد', 'محمد', 'علي', 'حسن', 'حسين', 'عمر', 'يوسف', 'مصطفى', 'كرار', 'مرتضى', 'زيد', 'سجاد', 'عباس',
  'حيدر', 'ياسر', 'سيف', 'منتظر', 'أمير', 'إبراهيم', 'خالد', 'سلمان', 'طه', 'رضا', 'جعفر', 'قاسم', 'مهدي',
];
export const FEMALE_NAMES = [
  'فاطمة', 'زينب', 'مريم', 'نور', 'سارة', 'رقية', 'زهراء', 'آية', 'هدى', 'رنا', 'دعاء', 'بتول', 'ملاك',
  'حوراء', 'شهد', 'إسراء', 'تبارك', 'ريام', 'غدير', 'ضحى', 'يقين', 'أديان', 'رُسل', 'لمى',
];
export const FAMILY_NAMES = [
  'الجبوري', 'العبيدي', 'الربيعي', 'الموسوي', 'الحسيني', 'التميمي', 'الساعدي', 'الخفاجي', 'الزبيدي',
  'الشمري', 'الدليمي', 'البياتي', 'الكعبي', 'العزاوي', 'الأسدي', 'الطائي', 'الجنابي', 'اللامي',
];

/** Index 0 is the demo teachers' subject. */
export const SUBJECTS: readonly { name: string; code: string }[] = [
  { name: 'الرياضيات', code: 'MATH' },
  { name: 'اللغة العربية', code: 'ARAB' },
  { name: 'اللغة الإنجليزية', code: 'ENGL' },
  { name: 'التربية الإسلامية', code: 'ISLM' },
  { name: 'العلوم', code: 'SCI' },
  { name: 'الفيزياء', code: 'PHYS' },
  { name: 'الكيمياء', code: 'CHEM' },
  { name: 'الأحياء', code: 'BIO' },
  { name: 'الاجتماعيات', code: 'SOC' },
  { name: 'الحاسوب', code: 'COMP' },
];

export const GRADE_NAMES = ['الصف الأول', 'الصف الثاني', 'الصف الثالث', 'الصف الرابع', 'الصف الخامس', 'الصف السادس'];

/**
 * The length of this list decides where numbered labels begin, so adding a letter renames later
 * sections. Entries are strings rather than single characters: the fifth is two characters long.
 */
const SECTION_LETTERS = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'];

/**
 * Goes through the letters once bare, then again with a number from 2 up: index 0 gives 'أ', index
 * 10 gives 'أ2' and index 23 gives 'د3'. The index should be whole and not negative.
 */
export function sectionName(index: number): string {
  const letter = SECTION_LETTERS[index % SECTION_LETTERS.length] ?? 'أ';
  const round = Math.floor(index / SECTION_LETTERS.length);
  return round === 0 ? letter : `${letter}${round + 1}`;
}

export const FEE_DESCRIPTIONS = ['القسط الأول', 'القسط الثاني', 'القسط الثالث'];

export const ADDRESSES = [
  'بغداد، الكرادة', 'بغداد، المنصور', 'بغداد، زيونة', 'بغداد، الأعظمية', 'بغداد، الكاظمية', 'بغداد، الدورة',
  'بغداد، اليرموك', 'بغداد، الجادرية', 'بغداد، حي الجامعة', 'بغداد، الشعب',
];
