/** The brand's seed colour, from which both colour schemes are generated. */
export const SEED_COLOR = '#5146E5';
