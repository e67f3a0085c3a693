/** Icons that point along the reading direction, so they flip in Arabic. */
export const forwardChevron = (rtl: boolean) => (rtl ? 'chevron-left' : 'chevron-right');
export const forwardArrow = (rtl: boolean) => (rtl ? 'arrow-left' : 'arrow-right');
export const backArrow = (rtl: boolean) => (rtl ? 'arrow-right' : 'arrow-left');
