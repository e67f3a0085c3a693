export { currencyFrom, money } from '@/core/format/money';
export { localizedText, localizedValue } from '@/core/format/localizedValue';
export { statusLabel, statusValues, type StatusValue } from '@/core/format/status';
