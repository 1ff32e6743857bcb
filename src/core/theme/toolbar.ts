/** Height of the collapsed title bar, in CSS pixels (not scaled). */
export const toolbarHeight = 56;
