// The report categories and their tiles, as message keys: the key names the report, its text is only shown.
import type { MessageKey } from '../../l10n/s';

export interface ReportCategory {
  key: MessageKey;
  tiles: readonly MessageKey[];
}

export const REPORT_CATEGORIES: readonly ReportCategory[] = [
  { key: 'sales', tiles: ['Rapoortbey', 'r029', 'disp6', 'r3', 'r4', 'r0402', 'r19', 'r019', 't27', 'r010'] },
  {
    key: 'customers',
    tiles: [
      't04',
      'custstt',
      'custopenblnc',
      'custopenblnc2',
      'custopenblnc3',
      'custopenblnc4',
      'custopenblnc5',
      'custopenblnc6',
      'custopenblnc7',
      'custopenblnc8',
      'custopenblnc9',
      'custopenblnc10',
    ],
  },
  { key: 'purchases', tiles: ['r30', 'r040', 'r041', 'r042', 'r043'] },
  {
    key: 'suppliers',
    tiles: [
      'r01',
      'custsmo',
      'custsmo01',
      'custsmo02',
      'custsmo03',
      'custsmo04',
      'custsmo05',
      'custsmo06',
      'custsmo07',
      'custsmo08',
      'custsmo09',
    ],
  },
  {
    key: 'stock',
    tiles: ['detaiinven1', 'detaiinven3', 'detaiinven4', 'detaiinven5', 'detaiinven6', 'detaiinven7', 'detaiinven8', 'detaiinven9'],
  },
  { key: 'Stoore', tiles: ['Stoore1', 'disp5'] },
  { key: 'cashier', tiles: ['t270', 'mal', 'mal1', 'mal2', 'mal3'] },
  { key: 'expenses', tiles: ['expenses01', 'expenses02', 'expenses03'] },
];

/** The tiles of a category; none while no category is chosen. */
export function tilesOf(category: MessageKey | null): readonly MessageKey[] {
  return REPORT_CATEGORIES.find((c) => c.key === category)?.tiles ?? [];
}
