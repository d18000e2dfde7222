/** Day marks of the daily counter variant, for the process; cleared by the splash and sign-in screens. */
export const dailyMarks: { recommendCreateDayTimestamp: Date | null; recommendDayTimestamp: Date | null } = {
  recommendCreateDayTimestamp: null,
  recommendDayTimestamp: null,
};
