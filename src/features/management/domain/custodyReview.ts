export { driverName, readHandover, type Handover } from '@/features/management/data/custodyRecords';

export type HandoverStatusFilter = 'pending' | 'approved' | 'rejected';

/**
 * The order here is the order a reader of the list gets.
 */
export const handoverStatusFilters: readonly HandoverStatusFilter[] = ['pending', 'approved', 'rejected'];
