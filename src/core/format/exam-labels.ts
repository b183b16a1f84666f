// Arabic labels of exam codes as the student's and the parent's screens show them.

const GRADES_PAGE_LABELS: Record<string, string> = {
  M1: 'شهري أول',
  M2: 'شهري ثانٍ',
  M3: 'شهري ثالث',
  MID: 'نصف السنة',
  FINAL_1: 'نهائي - دور أول',
  FINAL_2: 'نهائي - دور ثاني',
  FINAL_3: 'نهائي - دور ثالث',
};

/** The grades page's label of an exam code (exact match, "شهري ثانٍ"); any other code as it is. */
export const examLabel = (code: string) => GRADES_PAGE_LABELS[code] ?? code;

const DASHBOARD_LABELS: Record<string, string> = {
  M1: 'شهري أول',
  M2: 'شهري ثاني',
  M3: 'شهري ثالث',
  MID: 'نصف السنة',
  FINAL_1: 'نهائي - دور أول',
  FINAL_2: 'نهائي - دور ثاني',
  FINAL_3: 'نهائي - دور ثالث',
};

/** The dashboard's label of an exam kind (matched upper-cased, "شهري ثاني"); any other code as given. */
export const examKindLabel = (code: string): string => DASHBOARD_LABELS[code.toUpperCase()] ?? code;
