import { Fragment } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { currencySymbolProvider } from '../config/publicSettings';
import { appStringsProvider } from '../i18n/AppStrings';
import { Amount } from './Amount';
import { billValueText, type BillRow } from './bill';

export interface BillRowsProps {
  readonly rows: readonly BillRow[];
  /** Labels in the muted colour (a summary card) instead of the value's style. */
  readonly mutedLabels?: boolean;
}

/**
 * A bill's rows, the label at the start and the value at the end; each value
 * has the test id "bill-" and its row id. Watches the texts and the currency
 * symbol, so either changing redraws it.
 */
export function BillRows({ rows, mutedLabels = false }: BillRowsProps) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  return (
    <>
      {rows.map((row) => {
        const variant = row.size === 'title' ? 'titleLarge' : 'bodyLarge';
        const text = billValueText(row.value, symbol);
        return (
          <Fragment key={row.id}>
            {row.dividerBefore && <Divider sx={{ my: 0.75 }} />}
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: 0.5 }}>
              <Typography variant={variant} color={mutedLabels ? 'text.secondary' : undefined}>
                {strings.tr(row.label)}
              </Typography>
              <Typography
                variant={variant}
                data-testid={`bill-${row.id}`}
                color={row.accent ? 'primary' : undefined}
                sx={{ fontWeight: row.weight, textAlign: 'end' }}
              >
                {row.value.kind === 'money' ? <Amount>{text}</Amount> : <bdi>{text}</bdi>}
              </Typography>
            </Box>
          </Fragment>
        );
      })}
    </>
  );
}
